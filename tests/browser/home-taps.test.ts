import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, canvasPicture, openApp, RECORD } from './homeSteps';
import { collectConsole, phoneBrowser } from './support/browser';

const phone = phoneBrowser();

const ROUNDS = 12;

/** Starts a take and waits until sound is recorded, so that the take can be listened to. */
async function recordUntilSound(page: Page): Promise<void> {
  await button(page, RECORD).tap();
  await button(page, 'Stop').waitFor();
  const silent = await canvasPicture(page, 'Live waveform');
  await expect
    .poll(() => canvasPicture(page, 'Live waveform'), { timeout: 5_000 })
    .not.toBe(silent);
}

/** The middle of a control, to tap there again without waiting for it. */
async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = (await button(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('rapid taps on the home screen', () => {
  it('survives "Stop", "Done", "Discard", "Recordings" and "Back" tapped in quick succession', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const log = collectConsole(page);
    const tap = ({ x, y }: { x: number; y: number }) => page.touchscreen.tap(x, y);
    const record = await centre(page, RECORD);
    const recordings = await centre(page, 'Recordings');

    for (let round = 0; round < ROUNDS; round++) {
      // Stop, then "Done" and "Discard" (or the record button, which saves) at once: one of them
      // replaces the screen, the others come while it is being replaced.
      await recordUntilSound(page);
      await tap(record);
      await button(page, 'Done').waitFor();
      const [done, discard] = [await centre(page, 'Done'), await centre(page, 'Discard')];
      const order = [
        [done, discard],
        [discard, done, done],
        [record, discard],
      ][round % 3];
      for (const point of order) await tap(point);
      await button(page, RECORD).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);

      // "Recordings" tapped twice, then its "Back" and at once "Recordings" again: pushes and a
      // pop queued behind one another. Wherever that ends, "Back" leads home.
      await tap(recordings);
      await tap(recordings);
      await button(page, 'Back').waitFor();
      await tap(await centre(page, 'Back'));
      await tap(recordings);
      await expect
        .poll(
          async () => {
            if (await button(page, 'Back').isVisible()) {
              await button(page, 'Back')
                .tap({ timeout: 2_000 })
                .catch(() => undefined);
            }
            return button(page, RECORD).isVisible();
          },
          { timeout: 10_000 },
        )
        .toBe(true);
    }
    expect(log.filter((line) => line.startsWith('Uncaught error'))).toEqual([]);
  }, 180_000);
});
