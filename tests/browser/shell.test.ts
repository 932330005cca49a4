import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, RECORD } from './homeSteps';
import { phoneBrowser } from './support/browser';
import { slack, takeLag, timerSetAt } from './support/pageClock';
import {
  AGREE,
  agreeAndContinue,
  controlsSeenAt,
  framedHeading,
  launchApp,
  seedAgreement,
  settled,
  waitForOfflineReady,
  webPageTitle,
} from './shellSteps';

const phones = phoneBrowser();

/** How long the splash stays once the launch steps are done. */
const SPLASH_HOLD_MS = 3000;

const splashIndicator = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

interface SplashTimes {
  /** From the splash's first paint to the next screen's. */
  shownMs: number;
  /** From the start of the splash's hold (once the launch steps are done) to the next screen. */
  heldMs: number;
}

/** Waits for the splash and then for the screen after it; gives how long the splash was shown. */
async function splashShownFor(page: Page, next: string): Promise<SplashTimes> {
  await button(page, next).waitFor({ timeout: 10_000 });
  await splashIndicator(page).waitFor({ state: 'detached' });
  await settled(page);
  const seenAt = await controlsSeenAt(page);
  const holdSetAt = await timerSetAt(page, SPLASH_HOLD_MS);
  expect(holdSetAt).toBeGreaterThan(seenAt.Loading);
  return { shownMs: seenAt[next] - seenAt.Loading, heldMs: seenAt[next] - holdSetAt! };
}

/**
 * The splash holds 3 s once the database is open. How long opening takes depends on the
 * machine's load, so only the hold gets an upper bound: the timer's lateness and the drawing
 * of the next screen may add to it, a second hold would not fit.
 */
async function expectSplashTime(page: Page, { shownMs, heldMs }: SplashTimes): Promise<void> {
  expect(shownMs).toBeGreaterThanOrEqual(heldMs);
  expect(heldMs).toBeGreaterThanOrEqual(SPLASH_HOLD_MS - 5);
  expect(heldMs).toBeLessThan(SPLASH_HOLD_MS + slack(1000, await takeLag(page)));
}

async function openLegalPage(page: Page, link: string, heading: string): Promise<void> {
  await page.getByRole('link', { name: link }).click();
  await framedHeading(page, heading).waitFor();
  await settled(page);
  expect(await webPageTitle(page)).toBe('Tapelark');
}

describe('launch', () => {
  it('shows the splash, then the consent screen until the user agrees, then only the splash', async () => {
    const context = await phones.newContext();
    const page = await launchApp(context);
    await expectSplashTime(page, await splashShownFor(page, AGREE));

    await openLegalPage(page, 'Terms of Services', 'Terms of Services');
    await button(page, 'Back').click();
    await settled(page);
    await button(page, AGREE).waitFor();

    await openLegalPage(page, 'Privacy Policy', 'Privacy Policy');
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await settled(page);
    await button(page, AGREE).waitFor();

    await agreeAndContinue(page);
    await settled(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');

    await page.goto('/');
    await expectSplashTime(page, await splashShownFor(page, RECORD));
    expect(await button(page, AGREE).count()).toBe(0);
  });

  it('shows the consent screen again when the app was left there without agreeing', async () => {
    const context = await phones.newContext();
    const page = await launchApp(context);
    await splashShownFor(page, AGREE);
    await page.reload();
    await splashShownFor(page, AGREE);
  });

  it('starts a take by itself once per launch when "Start Recording on app launch" is on', async () => {
    const context = await phones.newContext();
    await seedAgreement(context);
    const page = await launchApp(context);
    await splashShownFor(page, RECORD);
    await button(page, 'Settings').click();
    await page.getByRole('switch', { name: 'Start Recording on app launch' }).click();
    await button(page, 'Back').click();
    await settled(page);
    expect(await button(page, 'Stop').count()).toBe(0);

    await page.reload();
    await button(page, 'Stop').waitFor({ timeout: 10_000 });
    const seenAt = await controlsSeenAt(page);
    const delay = seenAt.Stop - seenAt[RECORD];
    expect(delay).toBeGreaterThanOrEqual(450);
    expect(delay).toBeLessThan(500 + slack(1000, await takeLag(page)));

    await page.waitForTimeout(1000);
    await button(page, 'Stop').tap();
    await button(page, 'Save').tap();
    await page.getByRole('status').filter({ hasText: 'Saved Your Audio' }).waitFor();
    await settled(page);
    // Well past the start's half-second delay: no second take starts in this launch.
    await page.waitForTimeout(1500);
    expect(await button(page, RECORD).isVisible()).toBe(true);
    expect(await button(page, 'Stop').count()).toBe(0);
  });
});

describe('a second tab', () => {
  it('explains that the app is open elsewhere while the first tab keeps working, and retries', async () => {
    const context = await phones.newContext();
    await seedAgreement(context);
    const first = await launchApp(context);
    await button(first, RECORD).waitFor({ timeout: 10_000 });

    const second = await launchApp(context);
    const alert = second.getByRole('alert');
    await alert.waitFor({ timeout: 10_000 });
    expect(await alert.textContent()).toBe('Tapelark is open in another tab or window.');
    expect(await splashIndicator(second).count()).toBe(0);

    await first.bringToFront();
    await button(first, RECORD).tap();
    await button(first, 'Stop').waitFor();
    await first.waitForTimeout(1000);
    await button(first, 'Stop').tap();
    await button(first, 'Save').tap();
    await first.getByRole('status').filter({ hasText: 'Saved Your Audio' }).waitFor();

    await second.bringToFront();
    await button(second, 'Retry').click();
    await alert.waitFor();
    await first.close();
    await button(second, 'Retry').click();
    await button(second, RECORD).waitFor({ timeout: 10_000 });
  });
});

describe('offline', () => {
  it('opens from the cache with the network cut, records and saves a take, and shows the legal pages', async () => {
    const context = await phones.newContext();
    const page = await launchApp(context);
    await waitForOfflineReady(page);
    await splashShownFor(page, AGREE);
    await agreeAndContinue(page);

    await context.setOffline(true);
    await page.reload();
    await button(page, RECORD).waitFor({ timeout: 10_000 });
    await settled(page);
    await button(page, RECORD).tap();
    await button(page, 'Stop').waitFor();
    await page.waitForTimeout(1500);
    await button(page, 'Stop').tap();
    await button(page, 'Save').tap();
    await page.getByRole('status').filter({ hasText: 'Saved Your Audio' }).waitFor();

    await settled(page);
    await button(page, 'Menu').click();
    await button(page, 'Privacy Policy').click();
    await framedHeading(page, 'Privacy Policy').waitFor();
  });
});
