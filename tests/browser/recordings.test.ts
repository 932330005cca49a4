/*
 * Takes the recordings screen through listing, looped playback, deletion and download. Each test
 * opens its own context, saves takes from the home screen and uses the returned names to find
 * their cards. Playback is judged by the page's media elements as well as by the buttons, and
 * deletion by both the cards and the files on disk. The playback watch is set on the context
 * before the app opens, and the two helpers below read window.playedMedia from inside the page.
 */
import { statSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { watchPlayback } from './playbackSteps';
import { phoneBrowser } from './support/browser';
import { chooseCategory, noticeShownFor, openApp, saveTake, takeNamesOnDisk } from './homeSteps';
import {
  askToDelete,
  card,
  cardHeader,
  cardNames,
  expand,
  headers,
  leaveRecordings,
  openRecordings,
} from './recordingsSteps';

/**
 * This only types the page's window for the callbacks given to evaluate; the test process itself
 * has no such object.
 */
declare const window: Window & { playedMedia: HTMLMediaElement[] };

const browser = phoneBrowser();
let context: BrowserContext;

/** Positions of the media playing now, sampled every 100 ms for `ms`, one series per element. */
function playingPositions(page: Page, ms: number): Promise<{ loop: boolean; times: number[] }[]> {
  return page.evaluate(async (duration) => {
    // The elements are picked once, at the start, so one that begins to play later gets no series.
    // Callers wait until the expected number is playing before they sample.
    const playing = window.playedMedia.filter((media) => !media.paused && media.currentSrc !== '');
    const series = playing.map((media) => ({ loop: media.loop, times: [] as number[] }));
    for (let elapsed = 0; elapsed < duration; elapsed += 100) {
      // A pause is noted as -1, which no real position can be, so a check for times of 0 or more
      // also shows that playback never stopped at a sample.
      playing.forEach((media, i) => series[i].times.push(media.paused ? -1 : media.currentTime));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return series;
  }, ms);
}

/**
 * An element asked to play before it has a source already reports paused as false; the currentSrc
 * test keeps it out of the count.
 */
const playingCount = (page: Page) =>
  page.evaluate(
    () => window.playedMedia.filter((media) => !media.paused && media.currentSrc !== '').length,
  );

describe('recordings screen', () => {
  it('lists the takes by category, plays cards side by side in loops, and stops them on leaving', async () => {
    context = await browser.newContext();
    await watchPlayback(context);
    const page = await openApp(context);
    const first = await saveTake(page);
    await chooseCategory(page, 'Team Meeting');
    const second = await saveTake(page);
    await chooseCategory(page, 'General');
    const third = await saveTake(page);

    await openRecordings(page);
    // Groups come before age: the second take is newer than the first but stands last, because it
    // alone is in Team Meeting. Within General the newer take is on top.
    await expect.poll(() => cardNames(page)).toEqual([third, first, second]);
    expect(await headers(page)).toEqual(['General', 'Team Meeting']);
    const subtitle = await card(page, first).locator('.recorded-audio-card-subtitle').textContent();
    // Accepts, for example, "December 21, 2026 ● 02:57 AM ● 0:01". The hour runs from 01 to 12, so
    // 00:15 AM or 13:15 PM fails.
    expect(subtitle).toMatch(
      /^[A-Z][a-z]+ \d{2}, \d{4} ● (0[1-9]|1[0-2]):[0-5]\d (AM|PM) ● \d+:\d{2}$/,
    );
    // A collapsed card has no Play button. Role names match by substring unless exact is set, so a
    // header whose title held the word would be counted too.
    expect(await card(page, first).getByRole('button', { name: 'Play', exact: true }).count()).toBe(
      0,
    );

    await expand(page, first);
    await expand(page, second);
    // The waveform slider comes with playback: an expanded card lacks it until Play is tapped, and
    // a paused card keeps it, as checked further down.
    expect(await card(page, first).getByRole('slider', { name: 'Waveform' }).count()).toBe(0);
    await card(page, first).getByRole('button', { name: 'Play', exact: true }).tap();
    await card(page, second).getByRole('button', { name: 'Play', exact: true }).tap();
    await card(page, first).getByRole('slider', { name: 'Waveform' }).waitFor();
    await card(page, second).getByRole('slider', { name: 'Waveform' }).waitFor();

    // Both play at once, and each starts over past its end (takes of about 1.5 s, watched for 3.5 s).
    await expect.poll(() => playingCount(page)).toBe(2);
    const series = await playingPositions(page, 3500);
    expect(series).toHaveLength(2);
    for (const { loop, times } of series) {
      expect(loop).toBe(true);
      expect(times.every((time) => time >= 0)).toBe(true);
      // A position lower than the one before it, such as 1.4 followed by 0.1, is the sign of a new
      // round. A player that stopped at its end or ran on would never show one.
      expect(times.some((time, i) => i > 0 && time < times[i - 1])).toBe(true);
    }
    expect(await card(page, first).getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);

    await card(page, first).getByRole('button', { name: 'Pause' }).tap();
    await card(page, first).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect.poll(() => playingCount(page)).toBe(1);
    expect(await card(page, first).getByRole('slider', { name: 'Waveform' }).isVisible()).toBe(
      true,
    );

    // Collapsing leaves the other card playing; leaving the screen stops it.
    await cardHeader(page, second).tap();
    await card(page, second).getByRole('button', { name: 'Pause' }).waitFor({ state: 'detached' });
    // Long enough for a wrongly stopped player to have stopped.
    await page.waitForTimeout(300);
    expect(await playingCount(page)).toBe(1);
    await leaveRecordings(page);
    await expect.poll(() => playingCount(page)).toBe(0);
  });

  it('deletes only after "Ok", keeps the file, and shows the earlier list at once on return', async () => {
    context = await browser.newContext();
    const page = await openApp(context);
    const general = await saveTake(page);
    await chooseCategory(page, 'Customer Meeting');
    const customer = await saveTake(page);

    await openRecordings(page);
    await expect.poll(() => cardNames(page)).toEqual([customer, general]);
    await expand(page, general);

    // Cancel, the back action and a tap outside close the dialog and delete nothing.
    const dialog = await askToDelete(page, general);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await askToDelete(page, general);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await askToDelete(page, general);
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    // Long enough for a wrongly confirmed delete to show its notice.
    await page.waitForTimeout(300);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await cardNames(page)).toEqual([customer, general]);
    expect(await page.getByRole('heading', { name: 'Recordings' }).isVisible()).toBe(true);

    await (await askToDelete(page, general)).getByRole('button', { name: 'Ok' }).tap();
    // The watch for the notice starts right after the tap and is awaited last, so the list and
    // file checks do not delay its start.
    const notice = noticeShownFor(page, `Deleted ${general}`);
    await expect.poll(() => cardNames(page)).toEqual([customer]);
    expect(await headers(page)).toEqual(['Customer Meeting']);
    expect(await takeNamesOnDisk(page)).toEqual([general, customer].sort());
    await notice;

    // Coming back shows the list as it was, without passing through the empty list.
    await leaveRecordings(page);
    await page.evaluate(() => {
      const seen = { notFound: false };
      // The observer catches text that appears and goes again between two looks from the test,
      // which polling could miss.
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Not found!')) seen.notFound = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      // The flag object is kept on the window so that a later evaluate can read it. A reload would
      // lose it, so the screen is reached by taps from here on.
      Object.assign(window, { seen });
    });
    await openRecordings(page);
    await expect.poll(() => cardNames(page)).toEqual([customer]);
    // A late look-up of the missing take would show its text within this.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(
        () => (window as unknown as { seen: { notFound: boolean } }).seen.notFound,
      ),
    ).toBe(false);

    await expand(page, customer);
    // Deleting the last listed take removes its header too and brings up the empty text, while the
    // files of both takes stay in the folder.
    await (await askToDelete(page, customer)).getByRole('button', { name: 'Ok' }).tap();
    await page.getByText('Not found!').waitFor();
    expect(await headers(page)).toEqual([]);
    expect(await takeNamesOnDisk(page)).toEqual([general, customer].sort());
  });

  it('downloads the file under its name, with a notice, when the browser cannot share files', async () => {
    context = await browser.newContext({
      viewport: { width: 1000, height: 800 },
      hasTouch: true,
    });
    const page = await openApp(context);
    const name = await saveTake(page);
    await openRecordings(page);
    await expand(page, name);
    // The wait is set up before the tap on Share, since a download that began first would go
    // unnoticed.
    const download = page.waitForEvent('download');
    await card(page, name).getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    // Asking for the path waits until the download has finished, so the size is that of the whole
    // file and not of a part.
    expect(statSync(await file.path()).size).toBeGreaterThan(1000);
    await page
      .getByRole('status')
      .filter({ hasText: `Saved ${name} to your downloads` })
      .waitFor();
  });
});
