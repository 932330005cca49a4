import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchBrowser, newPhoneContext } from './support/browser';
import { circlesAt } from '../../src/features/home/presentation/widgets/pulseRings';
import { openApp, RECORD } from './homeSteps';
import { seenAt, slack, takeLag } from './support/pageClock';

/** Screenshots of the screens at 400 x 800, for looking at them; set HOME_SHOTS_DIR to keep them. */
const SHOTS = process.env.HOME_SHOTS_DIR ?? join(tmpdir(), 'tapelark-home-shots');

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  page = await openApp(context);
  await watchPulse();
});
afterAll(async () => {
  await browser.close();
});

/** One frame of the page at 60 Hz. */
const FRAME_MS = 1000 / 60;

const button = (name: string) => page.getByRole('button', { name, exact: true });

async function size(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return [Math.round(box.width), Math.round(box.height)];
}

const shoot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const themeColor = () =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

interface Ring {
  radius: number;
  opacity: number;
  /** Where the ring's animation stands in milliseconds, if it is animated. */
  time: number | null;
}

interface PulseWatch {
  /** Each ring's shown radius and opacity and its animation's time, wave 1 first. */
  rings(): Ring[];
  /** When rings began to show outside the button after a moment with none showing. */
  shownAt: number[];
  firstPaintedAt?: number;
  lastChangedAt?: number;
}

const CYCLE_MS = 3000;
/** Half the record button's 260 px: a ring shows once it reaches out from under the button. */
const BUTTON_RADIUS = 130;

const shows = (ring: Pick<Ring, 'radius' | 'opacity'>) =>
  ring.radius > BUTTON_RADIUS && ring.opacity > 0;

/** The first value of the cycle at which a seen ring reaches past `radius`. */
function firstValueOutside(radius: number): number {
  for (let step = 0; step <= 3000; step++) {
    const v = step / 3000;
    if (circlesAt(v, 90, 8).some((ring) => ring.opacity > 0 && ring.radius > radius)) return v;
  }
  throw new Error(`no ring reaches past ${radius}`);
}

/**
 * Watches the pulse rings every frame, in the page's clock: when they first showed outside the
 * button and when they last moved on (a part of the cycle may show nothing).
 */
const watchPulse = () =>
  page.evaluate((buttonRadius) => {
    const rings = () =>
      [...document.querySelectorAll('.ripple-animation-ring')].map((ring) => ({
        radius: ring.getBoundingClientRect().width / 2,
        opacity: Number(getComputedStyle(ring).opacity),
        time: (ring.getAnimations()[0]?.currentTime as number | null | undefined) ?? null,
      }));
    const watched: PulseWatch = { rings, shownAt: [] };
    Object.assign(window, { pulseWatch: watched });
    let previous = '';
    let showing = false;
    const look = () => {
      const shown = rings();
      const picture = JSON.stringify(shown);
      const now = performance.now();
      const anyShows = shown.some((ring) => ring.radius > buttonRadius && ring.opacity > 0);
      if (anyShows) watched.firstPaintedAt ??= now;
      if (anyShows && !showing) watched.shownAt.push(now);
      showing = anyShows;
      if (previous && picture !== previous) watched.lastChangedAt = now;
      previous = picture;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, BUTTON_RADIUS);

const pulseWatch = () =>
  page.evaluate(() => {
    const { firstPaintedAt, lastChangedAt, shownAt } = (
      window as unknown as { pulseWatch: PulseWatch }
    ).pulseWatch;
    return { firstPaintedAt, lastChangedAt, shownAt };
  });

/** The rings as shown now: how many show, and a fingerprint of the rings and their motion. */
const pulse = async () => {
  const rings = await page.evaluate(() =>
    (window as unknown as { pulseWatch: PulseWatch }).pulseWatch.rings(),
  );
  return { rings, painted: rings.filter(shows).length, picture: JSON.stringify(rings) };
};

describe('home screen look at 400 x 800', () => {
  it('lays out the initial view with the sizes of a 400 x 800 screen', async () => {
    await shoot('1-initial');
    expect(await themeColor()).toBe('#E6E7F0');
    expect((await size(page.locator('.home-app-bar')))[1]).toBe(56);
    expect(await size(page.locator('.record-audio-disc'))).toEqual([200, 200]);
    expect(await size(button(RECORD))).toEqual([260, 260]);
    expect(await size(button('Recording category'))).toEqual([60, 60]);
    expect(await size(button('Recordings'))).toEqual([60, 60]);
    expect(await size(button('Recording Quality'))).toEqual([220, 60]);
    const [category, recordings] = await Promise.all(
      [button('Recording category'), button('Recordings')].map((b) => b.boundingBox()),
    );
    expect(Math.round(recordings!.x - (category!.x + category!.width))).toBe(40);
    expect((await pulse()).painted).toBe(0);
  });

  it('pulses half a second into a take and freezes half a second after the stop', async () => {
    await takeLag(page);
    await button(RECORD).tap();
    await button('Stop').waitFor();
    await expect
      .poll(async () => (await pulseWatch()).firstPaintedAt, { timeout: 5_000 })
      .toBeDefined();
    // The reaction's 500 ms timer starts with the recording state, which "Stop" shows; a frame
    // and the page's lateness may come between. The first ring to show outside the button
    // reaches out from under it some way into the cycle.
    const started = (await seenAt(page)).Stop.shownAt;
    const painted = (await pulseWatch()).firstPaintedAt! - started;
    const lag = await takeLag(page);
    const outOfButton = 500 + firstValueOutside(BUTTON_RADIUS) * CYCLE_MS;
    expect(painted).toBeGreaterThan(outOfButton - slack(2 * FRAME_MS, lag));
    expect(painted).toBeLessThan(outOfButton + slack(6 * FRAME_MS, lag));
    expect(await size(page.getByRole('img', { name: 'Live waveform' }))).toEqual([400, 120]);
    // The next cycle shows the rings again, a cycle later.
    await expect
      .poll(async () => (await pulseWatch()).shownAt.length, { timeout: 2 * CYCLE_MS })
      .toBeGreaterThan(1);
    const [first, second] = (await pulseWatch()).shownAt;
    const cycleSlack = slack(2 * FRAME_MS, await takeLag(page));
    expect(second - first).toBeGreaterThan(CYCLE_MS - cycleSlack);
    expect(second - first).toBeLessThan(CYCLE_MS + cycleSlack);
    await expect.poll(async () => (await pulse()).painted).toBeGreaterThan(0);
    await shoot('2-recording');
    await button('Pause recording').tap();
    const whilePaused = (await pulse()).picture;
    await expect
      .poll(async () => (await pulse()).picture, { timeout: 5_000 })
      .not.toBe(whilePaused);
    await shoot('3-paused');

    await takeLag(page);
    await button('Stop').tap();
    await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
    // Still once the rings have not moved on for longer than the reaction's delay.
    await expect
      .poll(
        async () => {
          const { lastChangedAt } = await pulseWatch();
          return page.evaluate((last) => performance.now() - last!, lastChangedAt);
        },
        { timeout: 5_000 },
      )
      .toBeGreaterThan(600);
    const stopped = (await seenAt(page)).Stop.goneAt!;
    const frozenAfter = (await pulseWatch()).lastChangedAt! - stopped;
    const freezeSlack = slack(2 * FRAME_MS, await takeLag(page));
    expect(frozenAfter).toBeGreaterThan(500 - freezeSlack);
    expect(frozenAfter).toBeLessThan(500 + freezeSlack);
    // Frozen at some v of the 3 s cycle, ring k shows outside the button as it is due to, at
    // radius 90 (1 + k v) v and opacity 1 - (k - 1) / 8 - v, or not at all.
    const { rings } = await pulse();
    const v = (rings[0].time! / CYCLE_MS) % 1;
    circlesAt(v, 90, 8).forEach((circle, i) => {
      if (shows(circle)) {
        expect(rings[i].opacity).toBeCloseTo(circle.opacity, 2);
        expect(rings[i].radius).toBeCloseTo(circle.radius, 0);
      } else {
        expect(shows(rings[i])).toBe(false);
      }
    });
    // Each ring is centred on the record button.
    const [target, ...ringCentres] = await page.evaluate(() =>
      [...document.querySelectorAll('.ripple-animation-target, .ripple-animation-ring')].map(
        (element) => {
          const box = element.getBoundingClientRect();
          return [box.x + box.width / 2, box.y + box.height / 2];
        },
      ),
    );
    for (const [x, y] of ringCentres) {
      expect(x).toBeCloseTo(target[0], 0);
      expect(y).toBeCloseTo(target[1], 0);
    }
    expect((await size(page.locator('.recorded-view-waveform')))[1]).toBe(120);
    await shoot('4-recorded');
  });

  it('shows the quality dialog with a list 57 % of the screen tall', async () => {
    await button('Discard').tap();
    await button('Recording Quality').tap();
    const dialog = page.getByRole('dialog', { name: 'Recording Quality' });
    await dialog.waitFor();
    await expect
      .poll(async () => (await size(dialog.locator('.recording-quality-list')))[1])
      .toBe(456);
    await shoot('5-quality');
    // A second tap while the dialog closes must not close the screen beneath it.
    const log = collectConsole(page);
    const cancel = (await dialog.getByRole('button', { name: 'Cancel' }).boundingBox())!;
    for (let tap = 0; tap < 2; tap++) {
      await page.touchscreen.tap(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
    }
    await dialog.waitFor({ state: 'detached' });
    // Time for a stray second tap to reach the screen beneath; nothing marks that it did not.
    await page.waitForTimeout(300);
    expect(log.filter((line) => line.startsWith('Uncaught error'))).toEqual([]);
    await button('Recording Quality').waitFor();
  });

  it('shows the category sheet with 32-unit badges', async () => {
    await button('Recording category').tap();
    await page.getByRole('heading', { name: 'Choose audio category' }).waitFor();
    await expect
      .poll(() => size(page.locator('.category-tile .custom-square-icon-button').first()), {
        timeout: 5_000,
      })
      .toEqual([32, 32]);
    await shoot('6-category');
    await page.getByRole('button', { name: 'General', exact: true }).tap();
    await page
      .getByRole('heading', { name: 'Choose audio category' })
      .waitFor({ state: 'detached' });
  });

  it('shows the settings screen under the 56-high accent bar', async () => {
    await button('Settings').tap();
    const toggle = page.getByRole('switch', { name: 'Start Recording on app launch' });
    await toggle.waitFor();
    await expect.poll(themeColor, { timeout: 5_000 }).toBe('#4E3DE5');
    expect((await size(page.locator('.custom-app-bar')))[1]).toBe(56);
    await shoot('7-settings');
    await button('Back').tap();
    await toggle.waitFor({ state: 'detached' });
    expect(await themeColor()).toBe('#E6E7F0');
  });
});

describe('home screen with reduced motion', () => {
  it('keeps the rings still while recording', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await button(RECORD).tap();
    await button('Stop').waitFor();
    await page.waitForTimeout(1500);
    expect((await pulse()).painted).toBe(0);
    await button('Stop').tap();
    await button('Discard').tap();
    await button(RECORD).waitFor();
  });
});
