import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp } from './homeSteps';
import { lastPlayed, watchPlayback } from './playbackSteps';
import { card, expand, openRecordings } from './recordingsSteps';

/** The take writers of the harness pages, each on its page's window. */
interface TakeHarnesses {
  listeningTake: { write(): Promise<string> };
  longTake: { write(minutes: number): Promise<string> };
  zoomTake: { write(): Promise<string> };
}

declare const window: TakeHarnesses;

/** The card title of the take the listening harness writes. */
export const TITLE = '2024-03-05-090700';

/** The path of the take the listening, long-take and zoom harnesses write. */
export const TAKE_PATH = `/documents/audioRecord/${TITLE}.aac`;

/** Saves a take with the writer of the harness page of that name, given `minutes` if it takes them. */
async function writeTake(
  context: BrowserContext,
  name: keyof TakeHarnesses,
  minutes?: number,
): Promise<void> {
  const harness = await context.newPage();
  await harness.goto(`/tests/browser/harness/${name.replace(/Take$/, '-take')}.html`);
  await harness.waitForFunction((writer) => writer in window, name);
  await harness.evaluate(([writer, length]) => window[writer].write(length!), [
    name,
    minutes,
  ] as const);
  await harness.close();
}

/** Saves the take of speech, 3 s of silence (from 3 s to 6 s) and 34 s of speech. */
export const writeListeningTake = (context: BrowserContext) => writeTake(context, 'listeningTake');

/** Saves a take of the minutes given, written quickly by repeating ten encoded seconds. */
export const writeLongTake = (context: BrowserContext, minutes: number) =>
  writeTake(context, 'longTake', minutes);

/** Saves a minute of 10 ms bursts, one at the start of every tenth of a second. */
export const writeZoomTake = (context: BrowserContext) => writeTake(context, 'zoomTake');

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
