import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, phoneBrowser } from './support/browser';

const phone = phoneBrowser();

/** The harness strip is 343.4 CSS pixels wide: 68 bars fit, the 69th scrolls it. */
const BARS_THAT_FIT = 68;

const report = (page: Page, count: number) =>
  page.evaluate((count) => window.liveWaveform.report(count), count);
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => window.liveWaveform.setHidden(hidden), hidden);

async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.getByRole('img', { name: 'Live waveform' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 150, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 150 + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Steps of a take, each ending on a strip that must equal the same levels drawn whole. */
const STEPS: [string, (page: Page) => Promise<unknown>][] = [
  ['fits the strip', (page) => report(page, BARS_THAT_FIT - 8)],
  ['fills it', (page) => report(page, 8)],
  ['outgrows it', (page) => report(page, 1)],
  ['scrolls', (page) => report(page, 30)],
  [
    'shown after hidden',
    async (page) => {
      await setHidden(page, true);
      await report(page, 12);
      await setHidden(page, false);
    },
  ],
  [
    'shown after hidden longer than the strip holds',
    async (page) => {
      await setHidden(page, true);
      await report(page, 150);
      await setHidden(page, false);
    },
  ],
  ['resized', (page) => page.evaluate(() => window.liveWaveform.resize(300.6))],
  ['scrolls after the resize', (page) => report(page, 7)],
  [
    'looked back while bars came, then let go',
    async (page) => {
      await drag(page, 80);
      await report(page, 5);
      await drag(page, -200);
    },
  ],
  ['scrolls after the look back', (page) => report(page, 3)],
];

describe('live waveform', () => {
  // At 2.625 pixels per CSS pixel a bar spacing is a fraction of a pixel: every bar is stroked
  // anew at each report, one path for all once the take scrolls.
  it.each([
    [1, 'whole'],
    [2, 'whole'],
    [2.625, 'fractional'],
  ])(
    'draws bar by bar exactly what a whole drawing gives, at %d pixels per CSS pixel',
    async (deviceScaleFactor, pixels) => {
      const context = await phone.newContext({ ...PHONE, deviceScaleFactor });
      const page = await context.newPage();
      await page.goto('/tests/browser/harness/live-waveform.html');
      await page.waitForFunction(() => 'liveWaveform' in window);
      for (const [step, run] of STEPS) {
        await run(page);
        const { painted, unlikeWhole, unlikePlain } = await page.evaluate(() =>
          window.liveWaveform.compare(),
        );
        expect({ step, unlikeWhole }).toEqual({ step, unlikeWhole: 0 });
        expect(painted, step).toBeGreaterThan(0);
        // The colour is rounded once more than in a stroke, by at most one level; only a few
        // pixels at the bars' rounded ends come out further off.
        if (pixels === 'whole') expect(unlikePlain, step).toBeLessThan(painted / 1000);
      }
    },
  );

  it('shows on the screen the picture its canvas holds, as it fills the strip and scrolls', async () => {
    const context = await phone.newContext();
    const page = await context.newPage();
    await page.goto('/tests/browser/harness/live-waveform.html');
    await page.waitForFunction(() => 'liveWaveform' in window);
    const strip = page.getByRole('img', { name: 'Live waveform' });
    const unlikeOnScreen = async () => {
      const shot = (await strip.screenshot()).toString('base64');
      return page.evaluate((shot) => window.liveWaveform.unlikeOnScreen(shot), shot);
    };
    for (const count of [BARS_THAT_FIT - 8, 30]) {
      await report(page, count);
      await expect.poll(unlikeOnScreen, { timeout: 5_000 }).toBe(0);
    }
  });
});
