import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { button, openApp, RECORD, reachHome } from './homeSteps';
import { cardNames, openRecordings } from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { PHONE, phoneBrowser } from './support/browser';
import { Deployments } from './support/deployments';
import { waitForOfflineReady } from './shellSteps';

const phone = phoneBrowser();
let site: Deployments;

beforeAll(async () => {
  site = await Deployments.start(2);
}, 120_000);

afterAll(async () => {
  await site?.stop();
});

const UPDATE = 'A new version of Tapelark is ready.';
const updateNotice = (page: Page) => page.getByRole('status').filter({ hasText: UPDATE });

/** The notice a save shows once the take's row is stored. */
const SAVED = 'Saved Your Audio';

/**
 * Watches the page from now until the update notice shows; the answer tells whether `text` shows
 * too by the end of that task (each notice renders apart, one after the other).
 */
async function shownWithUpdateNotice(page: Page, text: string): Promise<() => Promise<boolean>> {
  const watch = await page.evaluateHandle(
    ([update, other]) => ({
      answer: new Promise<boolean>((resolve) => {
        new MutationObserver((_, observer) => {
          if (!document.body.textContent.includes(update)) return;
          observer.disconnect();
          setTimeout(() => resolve(document.body.textContent.includes(other)));
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    }),
    [UPDATE, text] as const,
  );
  return () => watch.evaluate(({ answer }) => answer);
}

/** The entry script of the page's build. */
const runningBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

/**
 * Shows the page again, as when the app comes back from the phone's app switcher, and waits
 * until the new version it looks for is installed and waiting.
 */
async function showAgain(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state === 'installed';
  });
}

/** Opens the first build, installed for offline use, then deploys the second. */
async function openDeployedThenReplaced(): Promise<Page> {
  site.current = site.builds[0];
  const context = await phone.newContext({ ...PHONE, baseURL: site.origin });
  const page = await openApp(context);
  await waitForOfflineReady(page);
  site.current = site.builds[1];
  return page;
}

describe('a new version deployed while the app is open', () => {
  it('is offered once the take is saved, and a tap on "Reload" runs it', async () => {
    const [first, second] = site.builds;
    const page = await openDeployedThenReplaced();
    expect(await runningBuild(page)).toBe(first.entryScript);
    await button(page, RECORD).tap();
    await button(page, 'Pause recording').waitFor();
    await showAgain(page);
    // A take being recorded, then one stopped and not saved: the notice waits.
    await page.waitForTimeout(1_000);
    expect(await updateNotice(page).count()).toBe(0);
    await button(page, 'Stop').tap();
    await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
    await page.waitForTimeout(1_000);
    expect(await updateNotice(page).count()).toBe(0);

    // The notice waits until the take's row is stored: a reload then cannot cut the save.
    const savedWithNotice = await shownWithUpdateNotice(page, SAVED);
    await button(page, 'Done').tap();
    await updateNotice(page).waitFor();
    expect(await savedWithNotice()).toBe(true);
    await expectAccessible(page, 'the update notice');
    expect(await runningBuild(page)).toBe(first.entryScript);
    await updateNotice(page).getByRole('button', { name: 'Reload' }).tap();
    await expect.poll(() => runningBuild(page), { timeout: 15_000 }).toBe(second.entryScript);
    await reachHome(page);
    expect(await updateNotice(page).count()).toBe(0);
    await openRecordings(page);
    await expect.poll(() => cardNames(page), { timeout: 10_000 }).toHaveLength(1);
  });

  it('is offered at once to a tab reloaded into the old version', async () => {
    const [first, second] = site.builds;
    const page = await openDeployedThenReplaced();
    await page.reload();
    await reachHome(page);
    expect(await runningBuild(page)).toBe(first.entryScript);
    await updateNotice(page).waitFor({ timeout: 15_000 });
    await updateNotice(page).getByRole('button', { name: 'Reload' }).tap();
    await expect.poll(() => runningBuild(page), { timeout: 15_000 }).toBe(second.entryScript);
  });
});
