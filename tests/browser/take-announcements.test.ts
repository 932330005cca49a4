/*
 * Drives the app through a whole take and checks what its polite live region says at each step,
 * then checks text scaling, the loading dots under reduced motion, and the page's description and
 * robots file. Each test opens its own context from the shared `phones`, so no storage or page
 * state passes from one to the next. Announcements are polled, because the region's text may
 * change some time after the tap that causes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, RECORD } from './homeSteps';
import { PHONE, phoneBrowser } from './support/browser';
import { launchApp, waitForOfflineReady } from './shellSteps';

const phones = phoneBrowser();

/**
 * Polite regions that also carry a role are left out; `textContent()` fails if the locator matches
 * more than one element.
 */
const liveRegion = (page: Page) => page.locator('[aria-live="polite"]:not([role])');
const said = (page: Page) => liveRegion(page).textContent();

describe('the take as it is heard and seen', () => {
  it('says each step of a take politely, and shows "Paused" beside the timer while paused', async () => {
    const page = await openApp(await phones.newContext());
    expect(await said(page)).toBe('');
    const timer = page.getByRole('timer', { name: 'Elapsed time' });
    const pausedLabel = page.getByRole('main').getByText('Paused', { exact: true });

    await button(page, RECORD).tap();
    await expect.poll(() => said(page)).toBe('Recording');
    await timer.waitFor();
    expect(await pausedLabel.count()).toBe(0);

    await page.waitForTimeout(1200);
    await button(page, 'Pause recording').tap();
    await expect.poll(() => said(page)).toBe('Paused');
    const [time, label] = await Promise.all([timer.boundingBox(), pausedLabel.boundingBox()]);
    // On the timer's line, after it.
    expect(label!.x).toBeGreaterThan(time!.x + time!.width);
    // Compares vertical centres, as the two boxes may differ in height: a label at y 100, 20 high,
    // and a timer at y 94, 30 high, have centres 110 and 109, which passes.
    expect(Math.abs(label!.y + label!.height / 2 - (time!.y + time!.height / 2))).toBeLessThan(4);

    await button(page, 'Resume recording').tap();
    await expect.poll(() => said(page)).toBe('Recording');
    await pausedLabel.waitFor({ state: 'detached' });

    await button(page, 'Stop').tap();
    // Accepts one to nine whole seconds, so "0 seconds" fails; the 1.2 s wait before the pause
    // gives the take its length.
    await expect.poll(() => said(page)).toMatch(/^Recording stopped, [1-9] seconds?$/);
    await button(page, 'Done').tap();
    await expect.poll(() => said(page)).toBe('Saved');
  });

  it('sizes the home screen texts from the text size the user chose', async () => {
    const page = await openApp(await phones.newContext());
    const sizes = () =>
      page.evaluate(() =>
        ['.home-page-title', '.record-audio-label'].map((selector) =>
          parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize),
        ),
      );
    const standard = await sizes();
    // Doubling the root size doubles only lengths that derive from it, such as rem; a text fixed
    // in px would keep its size and fail.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await sizes()).toEqual(standard.map((size) => size * 2));
  });
});

describe('asked for less motion', () => {
  const dotsMoving = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.three-bounce-dot')].some(
        (dot) => dot.getAnimations().length > 0,
      ),
    );

  it('the splash dots stand still; otherwise they bounce', async () => {
    for (const [reducedMotion, moving] of [
      ['reduce', false],
      ['no-preference', true],
    ] as const) {
      const page = await launchApp(await phones.newContext({ ...PHONE, reducedMotion }));
      // The dots must be on the page before they are looked at: with none there, `some` gives
      // false and the reduced case would pass without testing anything.
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      expect(await dotsMoving(page), `dots moving with ${reducedMotion}`).toBe(moving);
    }
  });
});

describe('the web page', () => {
  it('has a description, and /robots.txt is a robots file also once the app works offline', async () => {
    const page = await openApp(await phones.newContext());
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(
      /records/,
    );
    // From here a service worker may answer navigations, and could give the app's page for this
    // path; the content type and first line tell the two apart.
    await waitForOfflineReady(page);
    await page.goto('/robots.txt');
    expect(await page.evaluate(() => document.contentType)).toBe('text/plain');
    expect(await page.locator('body').textContent()).toMatch(/^User-agent: \*/);
  });
});
