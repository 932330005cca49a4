/*
 * Ends the app at chosen moments of a take's life, launches it again and checks what the screen,
 * the notices, the stored rows and the take files then say. The browser context carries the
 * storage from one launch to the next, so each test keeps to one context and opens its pages in
 * turn. Page scripts are added to the context before the page that needs them opens, because they
 * run only when a document loads. A harness page reads the rows and take states that the screen
 * does not show.
 */
import { format } from 'date-fns';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  kill,
  openApp,
  openTakesHarness,
  reachHome,
  RECORD,
  recordTake,
  rows,
  startTake,
  takeFiles,
  takeState,
} from './homeSteps';
import type { HomeTakesHarness } from './harness/homeTakes';
import { openRecordings } from './recordingsSteps';
import { phoneBrowser } from './support/browser';
import { seenAt } from './support/pageClock';

declare const window: Window & { noticesSeen: string[]; takes: HomeTakesHarness };

const phone = phoneBrowser();

const RECOVERED_ONE = 'Recovered 1 unfinished recording';
const ACCENT = 'rgb(78, 61, 229)';

/** Notes the text of every notice each page of the context shows, from its first load. */
async function watchNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Every document starts with an empty list, so what a page reports belongs to its own launch
    // and not to an earlier one.
    window.noticesSeen = [];
    // The script runs before the page has a body, so the document itself is observed. Each text is
    // kept once, however often it changes or returns, so the list tells which notices were shown
    // but not how many times.
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('[role="status"]')) {
        const text = notice.textContent ?? '';
        if (!window.noticesSeen.includes(text)) window.noticesSeen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const noticesSeen = (page: Page) => page.evaluate(() => window.noticesSeen);

/** Names of the takes in the recordings folder. */
function takeNames(page: Page): Promise<string[]> {
  // Neither folder is created here: the look-up rejects when one is missing, so a take must have
  // been made before this is called.
  return page.evaluate(async () => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('audioRecord');
    const names: string[] = [];
    const keys = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of keys) if (name.endsWith('.aac')) names.push(name);
    return names.sort();
  });
}

const HOUR_MS = 60 * 60 * 1000;

/** The one take in the recordings folder, with when its sidecar says it was started. */
async function onlyTake(context: BrowserContext) {
  const harness = await openTakesHarness(context);
  // Only the first name is used and the number of files is not checked, so the caller must have
  // made exactly one take in this context.
  const [name] = await takeFiles(harness);
  const path = `/documents/audioRecord/${name}`;
  const startedAt = await harness.evaluate(
    (takePath) => window.takes.takeStartedAt(takePath),
    path,
  );
  if (startedAt === null) throw new Error(`${name} has no start time`);
  await harness.close();
  return { name, path, startedAt: new Date(startedAt) };
}

describe('recovery of unfinished takes', () => {
  it('lists a take cut short by a killed app after the next launch, once, and never a discarded one', async () => {
    const context = await phone.newContext();
    await watchNotices(context);
    const first = await openApp(context);
    await recordTake(first, 1);
    await button(first, 'Discard').tap();
    await button(first, RECORD).waitFor();
    // Read while the discarded take is still the only one in the folder; after the next take
    // starts, the first name could be either.
    const [discarded] = await takeNames(first);
    await startTake(first, 2.5);
    await kill(context, first);

    // The page is loaded directly and reachHome is called only later, so the notice and the splash
    // are looked at as soon as they show.
    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByRole('status').filter({ hasText: RECOVERED_ONE });
    await notice.waitFor();
    expect(await notice.evaluate((shown) => getComputedStyle(shown).backgroundColor)).toBe(ACCENT);
    // Shown over the home screen, once the splash has gone.
    expect(await button(second, RECORD).isVisible()).toBe(true);
    const seen = await seenAt(second);
    // Equal times pass, as the notice may come up at the very moment the splash goes.
    expect(seen.Loading.goneAt).toBeLessThanOrEqual(seen[`notice:${RECOVERED_ONE}`].shownAt);
    await reachHome(second);
    await button(second, 'Recordings').tap();
    await second.getByRole('heading', { name: 'Recordings' }).waitFor();
    const cards = second.locator('article .recorded-audio-card-title');
    await cards.first().waitFor();
    const listed = await cards.allTextContents();
    expect(listed).toHaveLength(1);
    expect(listed[0]).not.toBe(discarded);
    // Comparing the whole list also rules out a second notice, such as one for the discarded take.
    expect(await noticesSeen(second)).toEqual([RECOVERED_ONE]);
    await second.close();

    // An empty list on this launch means that nothing was recovered again: the take saved by the
    // launch before is no longer unfinished.
    const third = await openApp(context);
    expect(await noticesSeen(third)).toEqual([]);

    const harness = await openTakesHarness(context);
    const folder = '/documents/audioRecord';
    // The discarded take's file is still on disk, so its presence proves nothing. What keeps it
    // out of the list is that it has no row and its state is discarded.
    expect(await takeFiles(harness)).toEqual([discarded, listed[0]].sort());
    expect(await rows(harness)).toEqual([
      expect.objectContaining({
        audioFilePath: `${folder}/${listed[0]}`,
        fileName: listed[0],
        category: 'General',
      }),
    ]);
    expect(await takeState(harness, `${folder}/${discarded}`)).toBe('discarded');
    expect(await takeState(harness, `${folder}/${listed[0]}`)).toBe('saved');
  });

  it('lists a recovered take on a recordings screen opened before the recovery ended', async () => {
    const context = await phone.newContext();
    const first = await openApp(context);
    await startTake(first, 1.5);
    await kill(context, first);
    // The next launch's recovery waits at the take's sidecar until the test lets it go on.
    await context.addInitScript(() => {
      const getFile = FileSystemFileHandle.prototype.getFile;
      // The promise's function runs at once, so releaseSidecars is on the window before any code
      // of the app starts. It holds back every sidecar read until the test calls it.
      const released = new Promise<void>((resolve) => {
        (window as unknown as { releaseSidecars: () => void }).releaseSidecars = resolve;
      });
      // A plain function is needed here, not an arrow, because the native getFile must be called
      // on the handle it was asked for. Files with other endings are read without delay.
      FileSystemFileHandle.prototype.getFile = async function (this: FileSystemFileHandle) {
        if (this.name.endsWith('.peaks')) await released;
        return getFile.call(this);
      };
    });

    const second = await openApp(context);
    await openRecordings(second);
    // The empty text shows that the screen has already loaded its list. The card that appears
    // after the release must therefore reach a screen that is open, without a new visit.
    await second.getByText('Not found!').waitFor();
    await second.evaluate(() =>
      (window as unknown as { releaseSidecars: () => void }).releaseSidecars(),
    );
    await second.locator('article').first().waitFor();
    expect(await second.locator('article').count()).toBe(1);
  });

  // The number is the wait in milliseconds between the tap on Done and the kill. With null Done is
  // never tapped, and with 0 the kill follows as soon as the tap returns.
  it.each([
    ['on the recorded view, before "Done" or "Discard"', null],
    ['at the moment of "Done"', 0],
    ['a few milliseconds after "Done"', 5],
  ])(
    'lists a take once, with its own time, when the app is killed %s',
    async (_case, afterDone) => {
      const context = await phone.newContext();
      const first = await openApp(context);
      await recordTake(first, 1.5);
      if (afterDone !== null) {
        await button(first, 'Done').tap();
        if (afterDone > 0) await first.waitForTimeout(afterDone);
      }
      await kill(context, first);
      // Taken once the kill is over, so a row written by Done cannot be dated later than this.
      const killedAt = new Date();
      const take = await onlyTake(context);

      // Launched again three hours later: the row still tells when the take was made.
      await context.clock.setFixedTime(new Date(take.startedAt.getTime() + 3 * HOUR_MS));
      const second = await openApp(context);
      await button(second, 'Recordings').tap();
      const cards = second.locator('article .recorded-audio-card-title');
      await cards.first().waitFor();
      expect(await cards.allTextContents()).toEqual([take.name]);

      const harness = await openTakesHarness(context);
      // There must be exactly one row: if Done had already written it before the kill, recovery
      // may not add another.
      const [row, ...others] = await rows(harness);
      expect(others).toEqual([]);
      expect(row.fileName).toBe(take.name);
      // A row written by "Done" is dated when it was saved, a recovered one when the take started:
      // the same minute, unless the take ran over a minute's end.
      const minutes = [take.startedAt, killedAt].map((at) => format(at, 'MMMM dd, yyyy hh:mm a'));
      expect(minutes).toContain(`${row.date} ${row.time}`);
      expect(await takeState(harness, take.path)).toBe('saved');
    },
  );

  it('never lists a take discarded just before the app was killed', async () => {
    const context = await phone.newContext();
    await watchNotices(context);
    const first = await openApp(context);
    await recordTake(first, 1.5);
    await button(first, 'Discard').tap();
    // The record button is back only when the finished take has left the screen, so the kill does
    // not come before the discard has been acted on.
    await button(first, RECORD).waitFor();
    await kill(context, first);
    const take = await onlyTake(context);

    const second = await openApp(context);
    await button(second, 'Recordings').tap();
    await second.getByText('Not found!').waitFor();
    expect(await noticesSeen(second)).toEqual([]);
    const harness = await openTakesHarness(context);
    expect(await rows(harness)).toEqual([]);
    expect(await takeState(harness, take.path)).toBe('discarded');
  });
});
