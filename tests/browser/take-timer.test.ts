import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, openTakesHarness, RECORD, takeFiles, takeLength } from './homeSteps';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

/** Fragments of the recorded file are this long: the file may lag the timer by as much. */
const FRAGMENT_SECONDS = 0.5;

const timer = (page: Page) => page.getByRole('timer');

/** The timer's "m:ss" or "h:mm:ss" as whole seconds. */
async function timerSeconds(page: Page): Promise<number> {
  const text = (await timer(page).textContent()) ?? '';
  expect(text).toMatch(/^(\d+:)?\d{1,2}:\d{2}$/);
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/**
 * Pauses the take and waits until the samples already captured have reached the timer. Nothing
 * on the page marks that moment; a second is several of the timer's reads and capture chunks.
 */
async function pauseAndSettle(page: Page): Promise<number> {
  await button(page, 'Pause recording').tap();
  await button(page, 'Resume recording').waitFor();
  await page.waitForTimeout(1000);
  return timerSeconds(page);
}

describe('take timer', () => {
  it('counts while recording, holds while paused, and ends on the length of the file', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    expect(await timer(page).count()).toBe(0);

    await button(page, RECORD).tap();
    await button(page, 'Stop').waitFor();
    expect(await timerSeconds(page)).toBeLessThan(2);
    await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);

    // In the space under the record button, above the live waveform.
    const [record, time, waveform] = await Promise.all(
      [button(page, 'Stop'), timer(page), page.getByRole('img', { name: 'Live waveform' })].map(
        (element) => element.boundingBox(),
      ),
    );
    expect(time!.y).toBeGreaterThanOrEqual(record!.y + record!.height);
    expect(time!.y + time!.height).toBeLessThanOrEqual(waveform!.y);

    const held = await pauseAndSettle(page);
    await page.waitForTimeout(2500);
    expect(await timerSeconds(page)).toBe(held);

    await button(page, 'Resume recording').tap();
    await expect
      .poll(() => timerSeconds(page), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(held + 2);
    // Paused before stopping: nothing is recorded between reading the timer and the stop.
    const atStop = await pauseAndSettle(page);
    await button(page, 'Stop').tap();
    await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
    expect(await timerSeconds(page)).toBe(atStop);

    const harness = await openTakesHarness(context);
    const [file] = await takeFiles(harness);
    const length = await takeLength(harness, `/documents/audioRecord/${file}`);
    // The timer shows whole seconds, rounded down.
    expect(length).toBeGreaterThan(atStop - FRAGMENT_SECONDS);
    expect(length).toBeLessThan(atStop + 1 + FRAGMENT_SECONDS);
  });
});
