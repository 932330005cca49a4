import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './support/browser';
import { framedHeading, settled, webPageTitle } from './shellSteps';

const phones = phoneBrowser();

const SCRIPTED_PAGE = '/tests/browser/harness/scripted-page.html';

/** Opens the web page screen for the scripted page, whose answer is held back until released. */
async function openScriptedPage(): Promise<{ page: Page; release: () => void }> {
  const context = await phones.newContext();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    (url) => url.pathname === SCRIPTED_PAGE,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(`/tests/browser/harness/shell.html?page=${SCRIPTED_PAGE}`);
  await page.getByRole('button', { name: 'open page' }).click();
  await settled(page);
  return { page, release };
}

const indicator = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const pageState = (page: Page) => page.frameLocator('iframe').locator('#state').textContent();

describe('web page screen', () => {
  it('shows the indicator until the page has loaded, with its scripts disabled, under "Tapelark"', async () => {
    const { page, release } = await openScriptedPage();
    expect(await indicator(page).isVisible()).toBe(true);
    expect(await webPageTitle(page)).toBe('Tapelark');
    release();
    await indicator(page).waitFor({ state: 'detached' });
    expect(await pageState(page)).toBe('Scripts are off');
  });

  it('follows links in place without the indicator, and back closes the screen at once', async () => {
    const { page, release } = await openScriptedPage();
    release();
    await indicator(page).waitFor({ state: 'detached' });
    const entries = await page.evaluate(() => history.length);

    await page.frameLocator('iframe').getByRole('link', { name: 'Terms' }).click();
    await framedHeading(page, 'Terms of Services').waitFor();
    expect(await indicator(page).count()).toBe(0);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.goBack();
    await page.getByRole('heading', { name: 'Launcher' }).waitFor();
    await settled(page);
    expect(await page.locator('iframe').count()).toBe(0);

    await page.getByRole('button', { name: 'open page' }).click();
    await settled(page);
    await expect.poll(() => pageState(page)).toBe('Scripts are off');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Launcher' }).waitFor();
  });
});
