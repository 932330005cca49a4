import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, canvasPicture, openApp, RECORD } from './homeSteps';
import { collectConsole, phoneBrowser } from './support/browser';

const phone = phoneBrowser();

const ROUNDS = 15;

/** Starts a take and waits until sound is recorded, so that the take can be listened to. */
async function recordUntilSound(page: Page): Promise<void> {
  await button(page, RECORD).tap();
  await button(page, 'Stop').waitFor();
  const silent = await canvasPicture(page, 'Live waveform');
  await expect
    .poll(() => canvasPicture(page, 'Live waveform'), { timeout: 5_000 })
    .not.toBe(silent);
}

/**
 * Goes back to the home screen from wherever the taps left the app: the recordings screen, the
 * recorded view, the app menu, or a dialog or sheet that a tap opened (closed by the back action).
 */
async function backToHome(page: Page): Promise<void> {
  const overlay = page.locator('[role="dialog"], [role="alertdialog"], ion-modal');
  // A control may go while it is tapped (a screen the burst asked for replaces it): try again.
  const tap = (name: string) => () =>
    button(page, name)
      .tap({ timeout: 2_000 })
      .catch(() => undefined);
  const ways: [string, () => Promise<void>][] = ['Close', 'Back', 'Discard', 'Stop'].map((name) => [
    name,
    tap(name),
  ]);
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    await page.waitForTimeout(400);
    if (await overlay.count()) {
      await page.goBack();
      continue;
    }
    const way = await firstVisible(page, ways);
    if (way) await way();
    else if (await button(page, RECORD).isVisible()) return;
  }
  throw new Error('The taps left the app away from the home screen');
}

async function firstVisible(
  page: Page,
  ways: [string, () => Promise<void>][],
): Promise<(() => Promise<void>) | null> {
  for (const [name, way] of ways) if (await button(page, name).isVisible()) return way;
  return null;
}

describe('rapid taps on the home screen', () => {
  it('survives "Stop", "Done", "Discard", "Recordings" and back in quick succession', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const log = collectConsole(page);
    const centre = async (name: string) => {
      const box = (await button(page, name).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const recordings = await centre('Recordings');
    const record = await centre(RECORD);
    await button(page, 'Recordings').tap();
    const back = await centre('Back');
    await button(page, 'Back').tap();
    await button(page, RECORD).waitFor();
    await recordUntilSound(page);
    await button(page, 'Stop').tap();
    await button(page, 'Done').waitFor();
    const [done, discard] = [await centre('Done'), await centre('Discard')];
    await button(page, 'Discard').tap();

    // A fixed pseudo-random order of taps and pauses, the same on every run.
    let seed = 11;
    const next = () => (seed = (seed * 16_807) % 2_147_483_647) / 2_147_483_647;
    // Taps where "Done", "Discard", "Recordings" and a pushed screen's "Back" are, and the
    // browser's back action while the app keeps a history entry to go back to (with none, it
    // would leave the page).
    const tapAt = (point: { x: number; y: number }) => () => page.touchscreen.tap(point.x, point.y);
    const systemBack = async () => {
      await page.evaluate(() => {
        if ((history.state as { tapelarkBackGuard?: boolean } | null)?.tapelarkBackGuard) {
          history.back();
        }
      });
    };
    const burst: (() => Promise<void>)[] = [
      ...[done, discard, done, recordings, back, back].map(tapAt),
      systemBack,
      systemBack,
    ];
    for (let round = 0; round < ROUNDS; round++) {
      await button(page, RECORD).waitFor();
      await recordUntilSound(page);
      await page.touchscreen.tap(record.x, record.y);
      for (let tap = 0; tap < burst.length; tap++) {
        await burst[Math.floor(next() * burst.length)]();
        await page.waitForTimeout(Math.floor(next() * 80));
      }
      await backToHome(page);
    }
    await button(page, RECORD).waitFor();
    expect(log.filter((line) => line.startsWith('Uncaught error'))).toEqual([]);
  }, 180_000);
});
