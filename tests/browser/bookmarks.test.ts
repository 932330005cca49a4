import { describe, expect, it } from 'vitest';
import { bookmarks, button, kill, openApp, openTakesHarness, RECORD, takeFiles } from './homeSteps';
import { lastPlayed, watchPlayback } from './playbackSteps';
import { card, expand, openRecordings } from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

describe('bookmarks', () => {
  it('made while recording, at the take time without pauses, outlive a kill mid-take and seek the card', async () => {
    const context = await phone.newContext();
    await watchPlayback(context);
    const page = await openApp(context);
    await button(page, RECORD).tap();
    await button(page, 'Pause recording').waitFor();
    await page.waitForTimeout(1_000);
    await button(page, 'Add bookmark').tap();
    await page.getByText('1 bookmark', { exact: true }).waitFor();
    const firstAt = Date.now();
    await page.waitForTimeout(500);
    await button(page, 'Pause recording').tap();
    await page.waitForTimeout(1_500);
    await button(page, 'Resume recording').tap();
    await page.waitForTimeout(1_000);
    await button(page, 'Add bookmark').tap();
    await page.getByText('2 bookmarks', { exact: true }).waitFor();
    await expectAccessible(page, 'the recording view with bookmarks');
    const wallGap = (Date.now() - firstAt) / 1000;
    await page.waitForTimeout(1_000);
    await kill(context, page);

    const harness = await openTakesHarness(context);
    const [name] = await takeFiles(harness);
    const marks = await bookmarks(harness, `/documents/audioRecord/${name}`);
    await harness.close();
    expect(marks).toHaveLength(2);
    expect(marks[0]).toBeGreaterThan(0.5);
    // Between the two marks, 1.5 s recorded and at least a second of it paused, which counts not.
    expect(marks[1] - marks[0]).toBeGreaterThan(1.3);
    expect(marks[1] - marks[0]).toBeLessThan(wallGap - 1);

    // The next launch recovers the take with its bookmarks.
    const next = await openApp(context);
    await openRecordings(next);
    const title = name.replace(/\.aac$/, '');
    await expand(next, title);
    await card(next, title).getByRole('button', { name: 'Play', exact: true }).tap();
    const list = card(next, title).getByRole('region', { name: 'Bookmarks' });
    const second = list.getByRole('button').nth(1);
    await second.waitFor();
    // The expanded card with its listening controls and bookmarks.
    await expectAccessible(next, 'an expanded card with bookmarks');
    expect(await list.getByRole('button').allTextContents()).toEqual(
      marks.map((time) => `0:${String(Math.floor(time)).padStart(2, '0')}`),
    );
    await expect.poll(async () => (await lastPlayed(next)).paused).toBe(false);
    await second.tap();
    await expect
      .poll(async () => (await lastPlayed(next)).time)
      .toSatisfy((time: number) => time >= marks[1] && time < marks[1] + 1);
  });
});
