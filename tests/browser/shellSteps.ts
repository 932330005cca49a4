import type { BrowserContext, Page } from 'playwright-core';
import { RECORD } from './homeSteps';

export const AGREE = 'Agree & Continue';

/** The controls whose first appearance every page of the app notes, by name. */
const TIMED_CONTROLS = ['Loading', AGREE, RECORD, 'Stop'];
const watchedContexts = new WeakSet<BrowserContext>();

/**
 * Notes, in the page's own clock, when a button or progress indicator with each of the names
 * first appears, so that timings do not depend on how fast the test polls.
 */
async function watchControls(context: BrowserContext): Promise<void> {
  if (watchedContexts.has(context)) return;
  watchedContexts.add(context);
  await context.addInitScript((names: readonly string[]) => {
    const seen: Record<string, number> = {};
    (window as unknown as { controlsSeenAt: Record<string, number> }).controlsSeenAt = seen;
    const look = () => {
      for (const control of document.querySelectorAll('button, [role="progressbar"]')) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        if (names.includes(name) && !(name in seen)) seen[name] = performance.now();
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, TIMED_CONTROLS);
}

/** When each control first appeared on the current page, in milliseconds of its clock. */
export function controlsSeenAt(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { controlsSeenAt: Record<string, number> }).controlsSeenAt,
  );
}

/** Opens the app in a new tab, after a blank page so that leaving the app can be seen. */
export async function launchApp(context: BrowserContext): Promise<Page> {
  await watchControls(context);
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
