import type { BrowserContext, Page } from 'playwright-core';
import { RECORD } from './homeSteps';
import { seenAt, watchPageClock } from './support/pageClock';

export const AGREE = 'Agree & Continue';

/** When each named control last appeared on the current page, in milliseconds of its clock. */
export async function controlsSeenAt(page: Page): Promise<Record<string, number>> {
  const seen = await seenAt(page);
  return Object.fromEntries(Object.entries(seen).map(([name, { shownAt }]) => [name, shownAt]));
}

/** Opens the app in a new tab, after a blank page so that leaving the app can be seen. */
export async function launchApp(context: BrowserContext): Promise<Page> {
  await watchPageClock(context);
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto('/');
  return page;
}

/** Marks the terms as accepted before the app's first page loads. */
export async function seedAgreement(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.hasUserAgreed', 'true');
  });
}

/** Goes from the splash through the consent screen to the home screen. */
export async function agreeAndContinue(page: Page): Promise<void> {
  await page.getByRole('button', { name: AGREE }).click();
  await page.getByRole('button', { name: RECORD }).waitFor();
}

/** Waits until a pushed or replacing screen has finished its transition: one screen, at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    return (
      shown.length === 1 &&
      shown.every((screen) => {
        const style = getComputedStyle(screen);
        return (
          style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)
        );
      })
    );
  });
}

/** The heading of the page shown inside the web page screen. */
export function framedHeading(page: Page, name: string) {
  return page.frameLocator('iframe').getByRole('heading', { name });
}

/** Whether the title bar above the web page reads "Tapelark". */
export async function webPageTitle(page: Page): Promise<string | null> {
  return page.locator('ion-header ion-title').last().textContent();
}

/** Waits for the app's service worker to control the page, so that its files are cached. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
