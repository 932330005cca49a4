import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  canvasPicture,
  expectNoticeTime,
  noticeShownFor,
  openApp,
  openTakesHarness,
  RECORD,
  recordTake,
  deletedRows,
  rows,
  takeFiles,
  button,
} from './homeSteps';
import { phoneBrowser } from './support/browser';
import { slack, TAKE_GRANULARITY_MS, takeLag } from './support/pageClock';

const phone = phoneBrowser();

const TAKE_NAME = /^\d{4}-\d{2}-\d{2}-(0[1-9]|1[0-2])\d{4}\.aac$/;

function expectSavedRow(row: Record<string, unknown>, category: string): void {
  expect(row.fileName).toMatch(TAKE_NAME);
  expect(row.audioFilePath).toBe(`/documents/audioRecord/${row.fileName as string}`);
  expect(row.category).toBe(category);
  expect(row.date).toBe(format(new Date(), 'MMMM dd, yyyy'));
  expect(row.time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
}

describe('home screen', () => {
  it('records, pauses, resumes, stops, plays the take in a loop, and saves it with "Done"', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    for (const name of ['Recording category', 'Recordings', 'Recording Quality']) {
      await expect.poll(() => button(page, name).isVisible()).toBe(true);
    }

    await takeLag(page);
    const tappedRecordAt = performance.now();
    await button(page, RECORD).tap();
    await button(page, 'Stop').waitFor();
    expect(await button(page, 'Recording Quality').count()).toBe(0);
    const early = await canvasPicture(page, 'Live waveform');
    await expect
      .poll(() => canvasPicture(page, 'Live waveform'), { timeout: 5_000 })
      .not.toBe(early);
    await page.waitForTimeout(700);

    await button(page, 'Pause recording').tap();
    await button(page, 'Resume recording').waitFor();
    const paused = await canvasPicture(page, 'Live waveform');
    await page.waitForTimeout(500);
    expect(await canvasPicture(page, 'Live waveform')).toBe(paused);
    await button(page, 'Resume recording').tap();
    await button(page, 'Pause recording').waitFor();
    await page.waitForTimeout(1500);

    await button(page, 'Stop').tap();
    const tappedStopAt = performance.now();
    const waveform = page.getByRole('slider', { name: 'Take waveform' });
    await waveform.waitFor();
    await button(page, 'Save').waitFor();
    // At least the 2.2 s waited while audio flowed; at most the time between the taps, less the
    // half second paused; either as closely as the page's timers allow. Shown in whole seconds.
    const duration = Number(await waveform.getAttribute('aria-valuemax'));
    const slackSeconds = slack(TAKE_GRANULARITY_MS, await takeLag(page)) / 1_000;
    expect(duration).toBeGreaterThanOrEqual(Math.round(2.2 - slackSeconds));
    expect(duration).toBeLessThanOrEqual(
      Math.round((tappedStopAt - tappedRecordAt) / 1_000 - 0.5 + slackSeconds),
    );

    await button(page, 'Play').tap();
    await button(page, 'Pause').waitFor();
    // Past the end of the take it starts over and stays playing.
    const positions: number[] = [];
    const wrapped = () => positions.some((position, i) => i > 0 && position < positions[i - 1]);
    const playedAt = performance.now();
    while (!wrapped() && performance.now() - playedAt < (2 * duration + 2) * 1_000) {
      positions.push(Number(await waveform.getAttribute('aria-valuenow')));
      await page.waitForTimeout(200);
    }
    expect(wrapped()).toBe(true);
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    await button(page, 'Pause').tap();
    await button(page, 'Play').waitFor();

    await button(page, 'Done').tap();
    const shown = noticeShownFor(page, 'Saved Your Audio');
    await button(page, RECORD).waitFor();
    expect(await button(page, 'Recording Quality').isVisible()).toBe(true);
    expectNoticeTime(await shown);

    const harness = await openTakesHarness(context);
    const saved = await rows(harness);
    expect(saved).toHaveLength(1);
    expectSavedRow(saved[0], 'General');
    // The length read while the take was listened back: the waveform's, which is whole seconds.
    expect(Math.abs(Number(saved[0].duration) - duration)).toBeLessThanOrEqual(0.6);
    expect(await takeFiles(harness)).toEqual([saved[0].fileName]);
  });

  it('draws the live waveform bar by bar as a whole drawing would, and holds it looked back', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const strip = page.getByRole('img', { name: 'Live waveform' });
    const picture = () => canvasPicture(page, 'Live waveform');
    const drag = async (dx: number, from = 200) => {
      const box = (await strip.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + from + dx, y, { steps: 4 });
      await page.mouse.up();
    };

    await button(page, RECORD).tap();
    await button(page, 'Pause recording').waitFor();
    await page.waitForTimeout(2_000);
    await button(page, 'Pause recording').tap();
    await button(page, 'Resume recording').waitFor();
    const barByBar = await picture();
    // The take fits the strip, so a drag cannot move it; it only draws the strip whole.
    await drag(40);
    expect(await picture()).toBe(barByBar);

    // Past 80 bars (8 s) the 400-wide strip scrolls; looked back, it holds still as levels come.
    await button(page, 'Resume recording').tap();
    await page.waitForTimeout(7_500);
    await drag(60);
    const lookedBack = await picture();
    await page.waitForTimeout(600);
    expect(await picture()).toBe(lookedBack);
    // Held looked back, the strip went back by each bar that came meanwhile (more of them the
    // slower the machine): a drag across the whole strip surely brings it to the live edge.
    const { width } = (await strip.boundingBox())!;
    await drag(10 - width, width - 5);
    const live = await picture();
    // Back at the live edge it moves with the next level; a loaded machine can hold levels back.
    await expect.poll(picture, { timeout: 5_000 }).not.toBe(live);
  });

  it('saves from the record button labelled "Save" exactly as from "Done"', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await recordTake(page, 1.5);
    await button(page, 'Save').tap();
    expectNoticeTime(await noticeShownFor(page, 'Saved Your Audio'));
    await button(page, RECORD).waitFor();

    const harness = await openTakesHarness(context);
    const saved = await rows(harness);
    expect(saved).toHaveLength(1);
    expectSavedRow(saved[0], 'General');
  });

  it('discards a take without a notice into Recently Deleted, and leaves its file', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await recordTake(page, 1.5);
    await button(page, 'Discard').tap();
    await button(page, RECORD).waitFor();
    // Where the save's notice would have shown by now, none does.
    await page.waitForTimeout(500);
    expect(await page.getByRole('status').count()).toBe(0);

    const harness = await openTakesHarness(context);
    expect(await rows(harness)).toEqual([]);
    const files = await takeFiles(harness);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(TAKE_NAME);
    expect(await deletedRows(harness)).toEqual([
      expect.objectContaining({ fileName: files[0], deletedAt: expect.any(Number) }),
    ]);
  });
});

describe('home screen with the microphone blocked for the site', () => {
  const blocked = phoneBrowser({ microphone: 'deny' });

  it('asks for the permission in a dialog at each tap and stays in the initial view', async () => {
    const page = await openApp(await blocked.newContext());
    const dialog = page.getByRole('alertdialog', {
      name: 'Please allow permission to record audio',
    });
    await button(page, RECORD).tap();
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('status').count()).toBe(0);

    await button(page, RECORD).tap();
    await dialog.getByRole('button', { name: 'App Settings' }).tap();
    // A browser has no settings page to open: the notice says where to allow the microphone.
    await page.getByRole('status').filter({ hasText: 'allow the microphone' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await button(page, RECORD).isVisible()).toBe(true);
    expect(await button(page, 'Recording Quality').isVisible()).toBe(true);
  });
});
