import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HomeTakesHarness } from './harness/homeTakes';
import { seenAt, slack, takeLag, watchPageClock } from './support/pageClock';

declare const window: { takes: HomeTakesHarness };

export const RECORD = 'Tap to Record Audio';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits through the splash (agreeing to the terms on a first run) until the home screen shows. */
export async function reachHome(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: 'Agree & Continue' });
  const record = page.getByRole('button', { name: RECORD });
  await agree.or(record).waitFor({ timeout: 10_000 });
  if (await agree.isVisible()) await agree.tap();
  await record.waitFor();
}

/** Kills the page's renderer, as the system kills an app; its files stay behind. */
export async function kill(context: BrowserContext, page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  const session = await context.newCDPSession(page);
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/** Opens the app (with the page clock) and goes on to its home screen. */
export async function openApp(context: BrowserContext): Promise<Page> {
  await watchPageClock(context);
  const page = await context.newPage();
  await page.goto('/');
  await reachHome(page);
  return page;
}

/** Starts a take and lets it run for the given seconds; it is flushed twice a second. */
export async function startTake(page: Page, seconds: number): Promise<void> {
  await button(page, RECORD).tap();
  await button(page, 'Stop').waitFor();
  await page.waitForTimeout(seconds * 1000);
}

/**
 * Records a take of about `seconds`, with a bookmark halfway when asked, and stops it; the
 * finished take's view is then shown.
 */
export async function recordTake(page: Page, seconds: number, bookmarked = false): Promise<void> {
  await startTake(page, seconds / 2);
  if (bookmarked) await button(page, 'Add bookmark').tap();
  await page.waitForTimeout(seconds * 500);
  await page.getByRole('button', { name: 'Stop' }).tap();
  await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
}

/** Chooses the category of the next takes in the category sheet. */
export async function chooseCategory(page: Page, name: string): Promise<void> {
  await button(page, 'Recording category').tap();
  await button(page, name).tap();
  await page.getByRole('heading', { name: 'Choose audio category' }).waitFor({ state: 'detached' });
}

/** Names of the takes in the recordings folder, oldest first (names sort by start time). */
/** Names of the takes in the recordings folder; with `everything`, of all its files. */
export function takeNamesOnDisk(page: Page, everything = false): Promise<string[]> {
  return page.evaluate(async (all) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('audioRecord');
    const found: string[] = [];
    const names = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of names) if (all || name.endsWith('.aac')) found.push(name);
    return found.sort();
  }, everything);
}

/**
 * Records a take of about `seconds` (bookmarked halfway when asked) and saves it; waits until its
 * row is written (the notice says so) and the notice has gone. Gives the take's file name.
 */
export async function saveTake(page: Page, seconds = 1.5, bookmarked = false): Promise<string> {
  await recordTake(page, seconds, bookmarked);
  await button(page, 'Save').tap();
  const notice = page.getByRole('status').filter({ hasText: 'Saved Your Audio' });
  await notice.waitFor();
  await button(page, RECORD).waitFor();
  await notice.waitFor({ state: 'detached' });
  return (await takeNamesOnDisk(page)).at(-1)!;
}

/** A fingerprint of what a canvas shows. */
export function canvasPicture(page: Page, name: string): Promise<string> {
  return page
    .getByRole(name === 'Live waveform' ? 'img' : 'slider', { name })
    .evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
}

/**
 * Waits for the notice with the text, and then for it to go; gives how long the page showed it
 * and the page's worst timer lateness since the previous look (or its load).
 */
export async function noticeShownFor(
  page: Page,
  text: string,
): Promise<{ shownMs: number; lagMs: number }> {
  const notice = page.getByRole('status').filter({ hasText: text });
  await notice.waitFor();
  await notice.waitFor({ state: 'detached' });
  const { shownAt, goneAt } = (await seenAt(page))[`notice:${text}`];
  return { shownMs: goneAt! - shownAt, lagMs: await takeLag(page) };
}

/** A notice lasts 1.5 s; it may go later by its closing transition and the page's lateness. */
export function expectNoticeTime(shown: { shownMs: number; lagMs: number }): void {
  expect(shown.shownMs).toBeGreaterThan(1300);
  expect(shown.shownMs).toBeLessThan(1500 + slack(500, shown.lagMs));
}

/**
 * Closes the app's pages (the database belongs to one page at a time) and reads the rows and
 * takes through the harness page.
 */
export function openTakesHarness(context: BrowserContext): Promise<Page> {
  return openHarnessAlone(context, 'homeTakes', 'takes');
}

/**
 * Closes the app's pages and opens the harness page of that name, once it has set its global.
 */
export async function openHarnessAlone(
  context: BrowserContext,
  name: string,
  global: string,
): Promise<Page> {
  for (const page of context.pages()) await page.close();
  const harness = await context.newPage();
  await harness.goto(`/tests/browser/harness/${name}.html`);
  await harness.waitForFunction((key) => key in window, global);
  return harness;
}

export const rows = (harness: Page) => harness.evaluate(() => window.takes.rows());
export const deletedRows = (harness: Page) => harness.evaluate(() => window.takes.deletedRows());
export const deletedDaysEarlier = (harness: Page, path: string, days: number) =>
  harness.evaluate(([take, by]) => window.takes.deletedDaysEarlier(take, by), [
    path,
    days,
  ] as const);
export const takeFiles = (harness: Page) => harness.evaluate(() => window.takes.takeFiles());
export const takeState = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.takeState(takePath), path);
export const takeFormat = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.takeFormat(takePath), path);
export const takeLength = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.takeLength(takePath), path);
export const makeOlder = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.makeOlder(takePath), path);

export const bookmarks = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.bookmarks(takePath), path);
export const decodedLength = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.decodedLength(takePath), path);
export const sidecarSummary = (harness: Page, path: string) =>
  harness.evaluate((takePath) => window.takes.sidecarSummary(takePath), path);
