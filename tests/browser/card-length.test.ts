import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  makeOlder,
  openApp,
  openTakesHarness,
  rows,
  saveTake,
  takeLength,
} from './homeSteps';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

/** A card's header: its name holds the file name, the date, the time and the length. */
const cardHeader = (page: Page, fileName: string) => page.getByRole('button', { name: fileName });
const card = (page: Page, fileName: string) =>
  page.locator('article').filter({ has: cardHeader(page, fileName) });
const subtitle = (page: Page, fileName: string) =>
  card(page, fileName).locator('.recorded-audio-card-subtitle');

/** Whole seconds of an "m:ss" text. */
const seconds = (text: string) => text.split(':').reduce((total, part) => total * 60 + +part, 0);

describe('recording card length', () => {
  it('ends the subtitle with the length, also for older rows, and shows position / length while playing', async () => {
    const context = await phone.newContext();
    let page = await openApp(context);
    await saveTake(page);
    await saveTake(page, 3);

    const harness = await openTakesHarness(context);
    const [first, older] = await rows(harness);
    // The second take's row lost its stored length and its sidecar: the file tells it.
    await makeOlder(harness, older.audioFilePath);
    const lengths = new Map<string, number>();
    for (const row of [first, older]) {
      lengths.set(row.fileName, await takeLength(harness, row.audioFilePath));
    }
    await harness.close();

    page = await openApp(context);
    await button(page, 'Recordings').tap();
    for (const [fileName, length] of lengths) {
      const shown = subtitle(page, fileName);
      await expect.poll(() => shown.textContent()).toMatch(/ ● \d+:\d{2}$/);
      const text = (await shown.textContent())!;
      expect(text).toMatch(/^[A-Z][a-z]+ \d{2}, \d{4} ● (0[1-9]|1[0-2]):[0-5]\d (AM|PM) ● /);
      // Whole seconds, rounded down, of the file's own length.
      expect(Math.abs(seconds(text.split(' ● ')[2]) - length)).toBeLessThan(1);
    }

    const { fileName } = older;
    const length = (await subtitle(page, fileName).textContent())!.split(' ● ')[2];
    await cardHeader(page, fileName).tap();
    await card(page, fileName).getByRole('button', { name: 'Play', exact: true }).tap();
    const playing = new RegExp(` ● (\\d+:\\d{2}) / ${length}$`);
    await expect.poll(() => subtitle(page, fileName).textContent()).toMatch(playing);
    // The position moves on (the take is about three seconds long and loops).
    const positions = new Set<string>();
    await expect
      .poll(
        async () => {
          const text = (await subtitle(page, fileName).textContent()) ?? '';
          positions.add(text.match(playing)?.[1] ?? '');
          return positions.size;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(1);
    await card(page, fileName).getByRole('button', { name: 'Pause' }).tap();
    await expect.poll(() => subtitle(page, fileName).textContent()).toMatch(` ● ${length}`);
    expect(await subtitle(page, fileName).textContent()).not.toContain('/');
  });
});
