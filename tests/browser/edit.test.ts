import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  decodedLength,
  kill,
  makeOlder,
  openApp,
  openTakesHarness,
  rows,
  sidecarSummary,
  takeNamesOnDisk,
} from './homeSteps';
import {
  control,
  openTakeCard,
  play,
  TAKE_PATH,
  TITLE,
  writeListeningTake,
  writeLongTake,
} from './listeningSteps';
import { lastPlayed, watchPlayback } from './playbackSteps';
import { card, expand, openRecordings } from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { phoneBrowser } from './support/browser';
import { enginesWithoutSafeDecoding } from './support/engines';

const browser = phoneBrowser();

/** Opens the edit view of the expanded card and selects from `start` to `end` seconds. */
async function select(page: Page, start: number, end: number): Promise<void> {
  await control(page, 'Edit').tap();
  await page.getByRole('heading', { name: 'Edit' }).waitFor();
  // The end first, so that the start never has to pass it.
  await page.getByRole('slider', { name: 'Selection end' }).fill(String(end));
  await page.getByRole('slider', { name: 'Selection start' }).fill(String(start));
}

async function applyEdit(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: action }).tap();
  await page.getByRole('heading', { name: 'Recordings' }).waitFor();
  await card(page, TITLE).waitFor();
}

/** The take's length as the container gives it, as a decoder finds it, and as its sidecar says. */
async function lengths(page: Page) {
  const harness = await openTakesHarness(page.context());
  const decoded = await decodedLength(harness, TAKE_PATH);
  const sidecar = await sidecarSummary(harness, TAKE_PATH);
  const [row] = await rows(harness);
  await harness.close();
  return { decoded, sidecar, stored: Number(row.duration) };
}

describe('take edits', () => {
  it('"Keep selection" and "Remove selection" give files that decode to the kept length', async () => {
    let page = await openTakeCard(browser);
    await play(page);
    // Editing a playing take stops it first.
    await select(page, 10, 25);
    expect(await lastPlayed(page)).toMatchObject({ paused: true });
    await expectAccessible(page, 'the edit view');
    await applyEdit(page, 'Keep selection');
    let found = await lengths(page);
    expect(found.decoded).toBeCloseTo(15, 1);
    expect(found.sidecar?.duration).toBeCloseTo(15, 1);
    expect(found.sidecar?.peaks).toBeCloseTo(150, -1);
    expect(found.stored).toBeCloseTo(15, 1);

    page = await openApp(page.context());
    await openRecordings(page);
    await expand(page, TITLE);
    await select(page, 5, 10);
    await applyEdit(page, 'Remove selection');
    found = await lengths(page);
    expect(found.decoded).toBeCloseTo(10, 1);
    expect(found.sidecar?.duration).toBeCloseTo(10, 1);
    expect(found.stored).toBeCloseTo(10, 1);
  });

  it.each(enginesWithoutSafeDecoding)(
    'edits a take without sidecar, with no waveform, where the engine %s',
    async (_, engine) => {
      const context = await browser.newContext();
      await writeListeningTake(context);
      const harness = await openTakesHarness(context);
      await makeOlder(harness, TAKE_PATH);
      await harness.close();
      await context.addInitScript(engine);
      const page = await openApp(context);
      await openRecordings(page);
      await expand(page, TITLE);
      await select(page, 10, 25);
      await applyEdit(page, 'Keep selection');
      await page.getByText(`Edited ${TITLE}`).waitFor();
      expect(await page.evaluate(() => 'engineDecoderUsed' in globalThis)).toBe(false);

      const found = await lengths(page);
      expect(found.decoded).toBeCloseTo(15, 1);
      expect(found.sidecar).toEqual({ duration: expect.closeTo(15, 1) as number, peaks: 0 });
      expect(found.stored).toBeCloseTo(15, 1);
    },
  );

  it('a kill during an edit leaves one listed take, which plays', async () => {
    const context = await browser.newContext();
    await watchPlayback(context);
    await writeLongTake(context, 20);
    let page = await openApp(context);
    await openRecordings(page);
    await expand(page, TITLE);
    await select(page, 60, 600);
    await page.getByRole('button', { name: 'Remove selection' }).tap();
    await page.getByText('Editing…').waitFor();
    await page.waitForTimeout(300);
    await kill(context, page);

    page = await openApp(context);
    await openRecordings(page);
    await expand(page, TITLE);
    expect(await page.locator('article').count()).toBe(1);
    await control(page, 'Play').tap();
    await expect
      .poll(async () => (await lastPlayed(page)).time, { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    // The next launch finished or dropped the edit: nothing of it is left beside the take.
    expect((await takeNamesOnDisk(page, true)).filter((name) => name.includes('.edit'))).toEqual(
      [],
    );
  });
});
