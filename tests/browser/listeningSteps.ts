import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp } from './homeSteps';
import { lastPlayed, watchPlayback } from './playbackSteps';
import { card, expand, openRecordings } from './recordingsSteps';

declare const window: {
  listeningTake: { write(): Promise<string> };
  longTake: { write(minutes: number): Promise<string> };
};

/** The card title of the take the listening harness writes. */
export const TITLE = '2024-03-05-090700';

/** The path of the take the listening and long-take harnesses write. */
export const TAKE_PATH = `/documents/audioRecord/${TITLE}.aac`;

/** Saves the take of speech, 3 s of silence (from 3 s to 6 s) and 34 s of speech. */
async function writeListeningTake(context: BrowserContext): Promise<void> {
  const harness = await context.newPage();
  await harness.goto('/tests/browser/harness/listening-take.html');
  await harness.waitForFunction(() => 'listeningTake' in window);
  await harness.evaluate(() => window.listeningTake.write());
  await harness.close();
}

/** Saves a take of the minutes given, written quickly by repeating ten encoded seconds. */
export async function writeLongTake(context: BrowserContext, minutes: number): Promise<void> {
  const harness = await context.newPage();
  await harness.goto('/tests/browser/harness/long-take.html');
  await harness.waitForFunction(() => 'longTake' in window);
  await harness.evaluate((length) => window.longTake.write(length), minutes);
  await harness.close();
}

/** Opens the app on the recordings screen, with the listening take's card expanded. */
export async function openTakeCard(browser: {
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}): Promise<Page> {
  const context = await browser.newContext();
  await watchPlayback(context);
  await writeListeningTake(context);
  const page = await openApp(context);
  await openRecordings(page);
  await expand(page, TITLE);
  return page;
}

export const control = (page: Page, name: string) =>
  card(page, TITLE).getByRole('button', { name, exact: true });

/** Plays the card's take and waits until its media plays. */
export async function play(page: Page): Promise<void> {
  await control(page, 'Play').tap();
  await control(page, 'Pause').waitFor();
  await expect.poll(async () => (await lastPlayed(page)).paused).toBe(false);
}

/** Waits until the playing position lies in [from, to). */
export async function expectPosition(page: Page, from: number, to: number): Promise<void> {
  await expect
    .poll(async () => (await lastPlayed(page)).time)
    .toSatisfy((time: number) => time >= from && time < to);
}
