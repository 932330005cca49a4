import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectConsole, phoneBrowser } from './support/browser';
import { AGREE, launchApp } from './shellSteps';

const phones = phoneBrowser();

/** The chunk with the UI toolkit and the screens, which loads behind the splash. */
const APP_CHUNK = /\/assets\/LoadedApp-[^/]*\.js$/;

describe('launch before the UI toolkit has loaded', () => {
  it('paints the splash, which the toolkit takes over unchanged, then shows the next screen', async () => {
    const context = await phones.newContext();
    const held: Route[] = [];
    await context.route(APP_CHUNK, (route) => void held.push(route));
    const page = await launchApp(context);

    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByRole('heading', { name: 'Tapelark' }).waitFor();
    const logo = page.locator('img.splash-page-logo');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect.poll(() => held.length).toBe(1);
    expect(await page.locator('ion-app').count()).toBe(0);

    // The splash the toolkit shows takes over without a visible change (the dots aside).
    const picture = () => page.screenshot({ mask: [page.getByRole('progressbar')] });
    const before = await picture();
    await held[0].continue();
    await page.locator('ion-nav .splash-page').waitFor();
    await page.locator('.launch-cover').waitFor({ state: 'detached' });
    expect((await picture()).equals(before)).toBe(true);

    await page.getByRole('button', { name: AGREE }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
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
