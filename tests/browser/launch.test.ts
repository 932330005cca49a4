import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { collectConsole, phoneBrowser } from './support/browser';
import { AGREE } from './shellSteps';

const phones = phoneBrowser();

/** The chunk with the UI toolkit and the screens, which loads behind the splash. */
const APP_CHUNK = /\/assets\/LoadedApp-[^/]*\.js$/;

describe('launch before the UI toolkit has loaded', () => {
  it("paints the page's splash, which the app and then the toolkit take over unchanged", async () => {
    const context = await phones.newContext();
    // The page's scripts wait until the first splash is checked, the toolkit's chunk after them.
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
    // Each splash takes over from the one before in one frame: name and dots are never there twice.
    const shownOnce = async () => {
      expect(await heading.count()).toBe(1);
      expect(await dots.count()).toBe(1);
    };

    // Each splash takes over without a visible change (the dots aside, which keep moving).
    const picture = () => page.screenshot({ mask: [dots] });
    const first = await picture();
    const pageSplash = await page.locator('.launch-cover').elementHandle();
    scriptsReleased = true;
    for (const route of scripts) await route.continue();
    await expect.poll(() => pageSplash?.evaluate((cover) => cover.isConnected)).toBe(false);
    await page.locator('.launch-cover').waitFor();
    await shownOnce();
    expect((await picture()).equals(first)).toBe(true);

    await expect.poll(() => toolkit.length).toBe(1);
    expect(await page.locator('ion-app').count()).toBe(0);
    await toolkit[0].continue();
    await page.locator('ion-nav .splash-page').waitFor();
    await page.locator('.launch-cover').waitFor({ state: 'detached' });
    await shownOnce();
    expect((await picture()).equals(first)).toBe(true);

    await page.getByRole('button', { name: AGREE }).waitFor({ timeout: 10_000 });
    expect(await dots.count()).toBe(0);
  });

  it('says so on the splash, and reports it, when the toolkit cannot load', async () => {
    const context = await phones.newContext();
    await context.route(APP_CHUNK, (route) => route.abort());
    const page = await context.newPage();
    const log = collectConsole(page);
    await page.goto('/');

    await page.getByRole('alert').filter({ hasText: 'Tapelark could not load.' }).waitFor();
    await expect.poll(() => log.some((line) => line.startsWith('[telemetry] crash'))).toBe(true);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
  });
});
