import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { collectConsole, phoneBrowser } from './support/browser';
import { AGREE } from './shellSteps';

const phones = phoneBrowser();

/** The chunk with the UI toolkit and the screens, which loads behind the splash. */
const APP_CHUNK = /\/assets\/LoadedApp-[^/]*\.js$/;
/** The chunk that starts the app once the page has painted its own splash. */
const START_CHUNK = /\/assets\/start-[^/]*\.js$/;

/** When each loading dot's cycle began, on the page's clock: dots go on in step when these match. */
function dotCycles(page: Page): Promise<number[]> {
  return page.locator('.three-bounce-dot').evaluateAll((dots) =>
    dots.map((dot) => {
      const [animation] = dot.getAnimations();
      return Math.round(Number(animation.startTime) + Number(animation.effect?.getTiming().delay));
    }),
  );
}

describe('launch before the UI toolkit has loaded', () => {
  it("paints the page's splash, which the app and then the toolkit take over unchanged", async () => {
    const context = await phones.newContext();
    // The page's scripts wait until its splash is checked, the toolkit's chunk until after that.
    const scripts: Route[] = [];
    const toolkit: Route[] = [];
    let scriptsReleased = false;
    await context.route(/\/assets\/[^/]*\.js$/, (route) => {
      if (APP_CHUNK.test(route.request().url())) toolkit.push(route);
      else if (scriptsReleased) void route.continue();
      else scripts.push(route);
    });
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'commit' });

    const heading = page.getByRole('heading', { name: 'Tapelark' });
    const dots = page.getByRole('progressbar', { name: 'Loading' });
    const logo = page.locator('img.splash-page-logo');
    await heading.waitFor();
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(scripts.length).toBeGreaterThan(0);
    await expectAccessible(page, "the page's splash");

    // Each splash takes over from the one before within a frame, without a visible change: the
    // same picture (but for the moving dots, which go on in step) and one name and one
    // indicator to announce.
    const picture = () => page.screenshot({ mask: [dots] });
    const first = await picture();
    const cycles = await dotCycles(page);
    const tookOverUnchanged = async () => {
      expect(await heading.count()).toBe(1);
      expect(await dots.count()).toBe(1);
      expect(await dotCycles(page)).toEqual(cycles);
      expect((await picture()).equals(first)).toBe(true);
    };

    const pageSplash = await page.locator('.launch-cover').elementHandle();
    scriptsReleased = true;
    for (const route of scripts) await route.continue();
    await expect.poll(() => pageSplash?.evaluate((cover) => cover.isConnected)).toBe(false);
    await page.locator('.launch-cover').waitFor();
    await tookOverUnchanged();

    await expect.poll(() => toolkit.length).toBe(1);
    expect(await page.locator('ion-app').count()).toBe(0);
    await toolkit[0].continue();
    await page.locator('ion-nav .splash-page').waitFor();
    await page.locator('.launch-cover').waitFor({ state: 'detached' });
    await tookOverUnchanged();

    await page.getByRole('button', { name: AGREE }).waitFor({ timeout: 10_000 });
    expect(await dots.count()).toBe(0);
  });

  it.each([
    { code: 'the app', chunk: START_CHUNK, reported: false },
    { code: 'the toolkit', chunk: APP_CHUNK, reported: true },
  ])('says so on the splash when $code cannot load', async ({ chunk, reported }) => {
    const context = await phones.newContext();
    await context.route(chunk, (route) => route.abort());
    const page = await context.newPage();
    const log = collectConsole(page);
    await page.goto('/');

    await page.getByRole('alert').filter({ hasText: 'Tapelark could not load.' }).waitFor();
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    // Crash reports start with the app; before it, the developer log has the failure.
    if (reported) {
      await expect.poll(() => log.some((line) => line.startsWith('[telemetry] crash'))).toBe(true);
    } else {
      expect(log.some((line) => line.startsWith('The app could not load'))).toBe(true);
    }
  });
});
