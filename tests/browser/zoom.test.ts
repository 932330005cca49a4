import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, recordTake } from './homeSteps';
import { control, play, TITLE, writeZoomTake } from './listeningSteps';
import { lastPlayed, watchPlayback } from './playbackSteps';
import { card, expand, openRecordings } from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { phoneBrowser } from './support/browser';
import { enginesWithoutSafeDecoding } from './support/engines';

const browser = phoneBrowser();

/** Opens the card of the zoom take, played once so that its waveform shows, then stopped. */
async function openZoomCard(context: BrowserContext): Promise<Page> {
  await watchPlayback(context);
  const page = await openApp(context);
  await openRecordings(page);
  await expand(page, TITLE);
  // Paused once it really plays: by then the card has its waveform and its controls stand still.
  await play(page);
  await control(page, 'Pause').tap();
  await control(page, 'Play').waitFor();
  return page;
}

interface WaveformLook {
  /** The part of the take in view, as shares of it, from the place bar; null when whole. */
  place: { from: number; to: number } | null;
  /** The share of the bars under 40 % of the tallest one's height. */
  quietShare: number;
  picture: string;
}

/** What the waveform slider named `name` shows. */
function look(page: Page, name: string): Promise<WaveformLook> {
  return page.getByRole('slider', { name }).evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const { width, height } = canvas;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, width, height);
    const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    // The place bar is drawn half opaque along the bottom, below a strip left empty.
    const placed: number[] = [];
    for (let x = 0; x < width; x++) {
      const a = alpha(x, height - 1);
      if (a > 90 && a < 170) placed.push(x);
    }
    const place = placed.length
      ? { from: placed[0] / width, to: (placed.at(-1)! + 1) / width }
      : null;
    const top = place ? height - 5 : height;
    const inks: number[] = [];
    for (let x = 0; x < width; x++) {
      let ink = 0;
      for (let y = 0; y < top; y++) if (alpha(x, y) > 20) ink++;
      if (ink > 0) inks.push(ink);
    }
    const tallest = Math.max(...inks);
    return {
      place,
      quietShare: inks.filter((ink) => ink < 0.4 * tallest).length / inks.length,
      picture: canvas.toDataURL(),
    };
  });
}

const zoomButton = (page: Page, name: 'Zoom in' | 'Zoom out') => control(page, name);

async function expectPlace(page: Page, name: string, from: number, to: number): Promise<void> {
  await expect
    .poll(async () => (await look(page, name)).place, { timeout: 5_000 })
    .toSatisfy(
      (place: WaveformLook['place']) =>
        place !== null && Math.abs(place.from - from) < 0.02 && Math.abs(place.to - to) < 0.02,
    );
}

describe('waveform zoom', () => {
  it('zooms a card in to 5 s and out to the whole take, decoding the detail below 30 s', async () => {
    const context = await browser.newContext();
    await writeZoomTake(context);
    const page = await openZoomCard(context);
    const whole = await look(page, 'Waveform');
    expect(whole.place).toBeNull();
    expect(await zoomButton(page, 'Zoom out').isDisabled()).toBe(true);

    // 60 s, 30 s, 15 s, 7.5 s, then the narrowest, 5 s; about the playhead at the start.
    for (let step = 0; step < 4; step++) await zoomButton(page, 'Zoom in').tap();
    expect(await zoomButton(page, 'Zoom in').isDisabled()).toBe(true);
    await expectPlace(page, 'Waveform', 0, 5 / 60);
    // Every stored peak is as loud as the next; only the decoded audio has the gaps between bursts.
    await expect
      .poll(async () => (await look(page, 'Waveform')).quietShare, { timeout: 5_000 })
      .toBeGreaterThan(0.1);
    await expectAccessible(page, 'a zoomed card');

    for (let step = 0; step < 4; step++) await zoomButton(page, 'Zoom out').tap();
    expect(await zoomButton(page, 'Zoom out').isDisabled()).toBe(true);
    await expect
      .poll(async () => (await look(page, 'Waveform')).picture, { timeout: 5_000 })
      .toBe(whole.picture);
  });

  it('zooms about the pointer with Ctrl+wheel and about the middle of a pinch', async () => {
    const context = await browser.newContext();
    await writeZoomTake(context);
    const page = await openZoomCard(context);
    const slider = card(page, TITLE).getByRole('slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;

    // Twice as close about 45 s, under the pointer at three quarters of the width.
    await page.mouse.move(box.x + box.width * 0.75, y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await expectPlace(page, 'Waveform', 22.5 / 60, 52.5 / 60);
    await zoomButton(page, 'Zoom out').tap();
    expect(await zoomButton(page, 'Zoom out').isDisabled()).toBe(true);

    // Fingers 80 px apart, then 160 px: twice as close about the middle, 30 s.
    const session = await context.newCDPSession(page);
    const middle = box.x + box.width / 2;
    const fingers = (apart: number) => [
      { x: middle - apart / 2, y, id: 0 },
      { x: middle + apart / 2, y, id: 1 },
    ];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(80),
    });
    for (let apart = 90; apart <= 160; apart += 10) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(apart),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectPlace(page, 'Waveform', 15 / 60, 45 / 60);
  });

  it('keeps the playhead in view as the keyboard seeks while zoomed in', async () => {
    const context = await browser.newContext();
    await writeZoomTake(context);
    const page = await openZoomCard(context);
    await control(page, 'Play').tap();
    for (let step = 0; step < 4; step++) await zoomButton(page, 'Zoom in').tap();
    const slider = card(page, TITLE).getByRole('slider');
    // The 5 s in view holds the playhead wherever playback has got to meanwhile.
    const playheadShown = async (from: number, to: number) => {
      await expect
        .poll(
          async () => {
            const [{ place }, { time }] = await Promise.all([
              look(page, 'Waveform'),
              lastPlayed(page),
            ]);
            return (
              place !== null &&
              place.to - place.from < 0.1 &&
              time >= from &&
              time < to &&
              place.from <= time / 60 &&
              time / 60 <= place.to
            );
          },
          { timeout: 5_000 },
        )
        .toBe(true);
    };
    await slider.press('PageUp');
    await playheadShown(30, 40);
    await slider.press('Home');
    await playheadShown(0, 10);
  });

  it('draws the edit selection over the zoomed part of the take', async () => {
    const context = await browser.newContext();
    await writeZoomTake(context);
    const page = await openZoomCard(context);
    await control(page, 'Edit').tap();
    await page.getByRole('heading', { name: 'Edit' }).waitFor();
    await page.getByRole('slider', { name: 'Selection end' }).fill('25');
    await page.getByRole('slider', { name: 'Selection start' }).fill('10');
    // The recordings screen stays behind the edit view, with its card's own zoom.
    const editView = page
      .getByRole('main')
      .filter({ has: page.getByRole('heading', { name: 'Edit' }) });
    for (let step = 0; step < 2; step++) {
      await editView.getByRole('button', { name: 'Zoom in', exact: true }).tap();
    }
    // 15 s in view about the start handle, moved last, which keeps its place: 7.5 s to 22.5 s.
    await expectPlace(page, 'Edit waveform', 7.5 / 60, 22.5 / 60);
    const waveform = (await page.getByRole('slider', { name: 'Edit waveform' }).boundingBox())!;
    const selection = (await page.locator('.edit-take-selection').boundingBox())!;
    expect((selection.x - waveform.x) / waveform.width).toBeCloseTo(2.5 / 15, 1);
    await expectAccessible(page, 'the zoomed edit view');

    // Moving the end handle out of view brings it in, centred.
    await page.getByRole('slider', { name: 'Selection end' }).fill('40');
    await expectPlace(page, 'Edit waveform', 32.5 / 60, 47.5 / 60);
  });

  it.each(enginesWithoutSafeDecoding)(
    'keeps the stored peaks where the engine %s',
    async (_, before) => {
      const context = await browser.newContext();
      await writeZoomTake(context);
      await context.addInitScript(before);
      const page = await openZoomCard(context);
      for (let step = 0; step < 4; step++) await zoomButton(page, 'Zoom in').tap();
      await expectPlace(page, 'Waveform', 0, 5 / 60);
      await page.waitForTimeout(500);
      expect((await look(page, 'Waveform')).quietShare).toBe(0);
      expect(await page.evaluate(() => 'engineDecoderUsed' in globalThis)).toBe(false);
    },
  );

  it('zooms the take just recorded, down to 5 s, and is accessible zoomed', async () => {
    const page = await openApp(await browser.newContext());
    await recordTake(page, 7);
    expect(await button(page, 'Zoom out').isDisabled()).toBe(true);
    await button(page, 'Zoom in').tap();
    await expect.poll(() => button(page, 'Zoom in').isDisabled()).toBe(true);
    const { place } = await look(page, 'Take waveform');
    expect(place!.from).toBe(0);
    expect(place!.to).toBeGreaterThan(0.6);
    expect(place!.to).toBeLessThan(0.85);
    await expectAccessible(page, 'the zoomed recorded view');
  });
});
