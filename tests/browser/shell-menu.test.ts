import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, RECORD } from './homeSteps';
import { collectConsole, phoneBrowser } from './support/browser';
import { framedHeading, launchApp, seedAgreement, settled } from './shellSteps';

const phones = phoneBrowser();

const STORE_PAGE = 'https://apps.apple.com/us/app/tapelark/id1234567890';
const TAGLINE = '\nThe One-Stop Solution for All Your Audio Recording & Editing Needs\uFF01\n';

/** Answers the store lookup and the store pages; every other outside request fails. */
async function fakeOutside(context: BrowserContext): Promise<string[]> {
  const lookups: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  await context.route('https://itunes.apple.com/lookup?**', (route) => {
    lookups.push(route.request().url());
    return route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ resultCount: 1, results: [{ trackViewUrl: STORE_PAGE }] }),
    });
  });
  for (const store of ['https://apps.apple.com/**', 'https://play.google.com/**']) {
    await context.route(store, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
  }
  return lookups;
}

/** Opens the home screen of an agreed install, with the menu open, at the given height. */
async function openMenu(height = 800): Promise<Page> {
  const context = await phones.newContext();
  await seedAgreement(context);
  const page = await launchApp(context);
  await page.setViewportSize({ width: 400, height });
  await button(page, RECORD).waitFor({ timeout: 10_000 });
  await settled(page);
  await button(page, 'Menu').click();
  await settled(page);
  return page;
}

async function openedTab(page: Page, tap: () => Promise<void>): Promise<string> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await tab.waitForLoadState();
  const address = tab.url();
  await tab.close();
  return address;
}

describe('app menu', () => {
  it('lays out the close button and logo, opens "About" over itself, and closes by button or back', async () => {
    const page = await openMenu();
    expect(await button(page, 'Close').boundingBox()).toEqual({
      x: 20,
      y: 32,
      width: 45,
      height: 45,
    });
    const logo = await page.locator('.app-logo-tile-image').boundingBox();
    expect([logo?.width, logo?.height]).toEqual([64, 64]);
    const labels = await page
      .locator('section')
      .evaluateAll((groups) =>
        groups.map((group) =>
          [...group.querySelectorAll('button')].map((entry) => entry.textContent),
        ),
      );
    expect(labels).toEqual([
      ['Share', 'Rate Us'],
      ['Feedback', 'Privacy Policy', 'Terms of Services', 'About', 'More Apps'],
    ]);

    await button(page, 'About').click();
    await framedHeading(page, 'About Tapelark').waitFor();
    await settled(page);
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await settled(page);
    expect(await button(page, 'Close').isVisible()).toBe(true);

    await button(page, 'Close').click();
    await button(page, 'Close').waitFor({ state: 'detached' });
    await settled(page);
    await button(page, 'Menu').click();
    await settled(page);
    await page.goBack();
    await button(page, 'Close').waitFor({ state: 'detached' });
    expect(await button(page, RECORD).isVisible()).toBe(true);
  });

  it('scrolls on a short screen, the close button with the content', async () => {
    const page = await openMenu(360);
    const moreApps = button(page, 'More Apps');
    expect((await moreApps.boundingBox())!.y).toBeGreaterThan(360);
    await moreApps.scrollIntoViewIfNeeded();
    expect((await moreApps.boundingBox())!.y).toBeLessThan(360);
    expect((await button(page, 'Close').boundingBox())!.y).toBeLessThan(32);
  });

  it('hands "Feedback" and "More Apps" to the outside, and on the web shares the app\'s address and says where to rate', async () => {
    const page = await openMenu();
    const lookups = await fakeOutside(page.context());
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          (window as unknown as { shared: ShareData[] }).shared.push(data);
          return Promise.resolve();
        },
      });
      (window as unknown as { shared: ShareData[] }).shared = [];
    });

    const [mail] = await Promise.all([
      page.waitForRequest((request) => request.url().startsWith('mailto:')),
      button(page, 'Feedback').click(),
    ]);
    const address = mail.url();
    expect(address).not.toMatch(/[ \n]/);
    const [recipient, query] = address.slice('mailto:'.length).split('?');
    expect(recipient).toBe('support@tapelark.app');
    const fields = Object.fromEntries(query.split('&').map((field) => field.split('=')));
    expect(decodeURIComponent(fields.subject)).toBe('Tapelark Feedback');
    expect(decodeURIComponent(fields.body)).toBe(
      '\n\n\nSubmitted By\nTapelark\nVersion: 1.0.0\nBuild Number: 1\nDevice: ',
    );

    expect(await openedTab(page, () => button(page, 'More Apps').click())).toBe(
      'https://play.google.com/store/apps/dev?id=Tapelark',
    );
    const log = collectConsole(page);
    await button(page, 'Rate Us').click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Rating is available in the Android and iOS apps' })
      .waitFor();

    await button(page, 'Share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ text: `Tapelark${TAGLINE}${new URL(page.url()).origin}`, title: 'Tapelark' }]);
    expect(lookups).toEqual([]);
    expect(log.filter((line) => line.startsWith('Uncaught'))).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    expect(await button(page, 'Close').isVisible()).toBe(true);
  });
});
