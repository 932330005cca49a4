/*
 * Encodes the same audio by two routes in a harness page and checks that the results are identical
 * and of the right length, with one browser shared by the cases and a new context for each.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAudioHarness } from './audioPage';
import { launchBrowser } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined here if its launch failed.
  await browser?.close();
});

describe("a take's encoding", () => {
  it.each([
    ['10 ms blocks', 2.5, [441]],
    ['blocks across frame boundaries, one frame and less', 1.31, [4410, 1, 1024, 3000, 7]],
  ])(
    "writes with the bundled encoder called directly what the package's own route writes: %s",
    async (_, seconds, blockSizes) => {
      const { context, page } = await openAudioHarness(browser);
      const frames = Math.round(seconds * 44_100);
      const run = await page.evaluate(
        ([frames, blockSizes]) => window.audioHarness.encodeBothWays(frames, blockSizes),
        [frames, blockSizes] as const,
      );
      expect(run.failures).toEqual([]);
      expect(run.sizes[0]).toBeGreaterThan(1_000);
      expect(run.identical).toBe(true);
      // Every frame fed is in the file; the last frame is padded with silence.
      expect(run.decodedDuration).toBeGreaterThanOrEqual(seconds - 0.001);
      // Padding adds less than one frame of 1,024 samples, about 23 ms, so the 2.5 s case must
      // decode to under about 2.524 s.
      expect(run.decodedDuration).toBeLessThan(seconds + 1024 / 44_100 + 0.001);
      await context.close();
    },
  );
});
