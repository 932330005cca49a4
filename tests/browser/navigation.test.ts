/*
 * Drives a small harness of stacked screens to check the back button, replaced screens, queued
 * notices, the confirm dialog and the column layout. The tests share one browser, but each opens
 * its own context through `openShell` and closes it at the end, so history and notices do not
 * carry over. The page clock is watched from before the first load, because the notice test reads
 * from it when each notice appeared.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhoneContext } from './support/browser';
import { seenAt, slack, takeLag, watchPageClock } from './support/pageClock';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openShell(viewport?: { width: number; height: number }): Promise<Page> {
  const context = await newPhoneContext(browser);
  await watchPageClock(context);
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  // Puts an entry under the app in the history, so leaving the app can be seen as a return to
  // `about:blank`.
  await page.goto('about:blank');
  await page.goto('/tests/browser/harness/navigation.html');
  await page.getByRole('heading', { name: 'Page first' }).waitFor();
  return page;
}

const visibleHeading = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) h1').last().textContent();

describe('navigation', () => {
  it('pops a pushed screen with the browser back button and leaves the app from the only one', async () => {
    const page = await openShell();
    await page.getByRole('button', { name: 'push' }).click();
    await page.getByRole('heading', { name: 'Page p1' }).waitFor();
    await page.goBack();
    await expect.poll(() => visibleHeading(page)).toBe('Page first');
    // The popped screen must leave the document, not merely be hidden.
    await expect.poll(() => page.locator('h1').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('makes the replacing screen the only one, so back leaves the app', async () => {
    const page = await openShell();
    await page.getByRole('button', { name: 'push' }).click();
    await page.getByRole('heading', { name: 'Page p1' }).waitFor();
    // The screen underneath is still in the document with its own button; the last one belongs to
    // the pushed screen.
    await page.getByRole('button', { name: 'replace' }).last().click();
    await page.getByRole('heading', { name: 'Page r2' }).waitFor();
    await expect.poll(() => page.locator('h1').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('queues notices for 1.5 s each and keeps them over a replaced screen', async () => {
    const page = await openShell();
    // This reading is dropped. The one taken after the notices is what widens the upper bound
    // below.
    await takeLag(page);
    await page.getByRole('button', { name: 'notice' }).click();
    await page.getByRole('button', { name: 'replace' }).click();
    await page.getByRole('heading', { name: 'Page r1' }).waitFor();
    await page.getByRole('button', { name: 'notice' }).click();
    const notice = page.getByRole('status');
    // The second notice has been asked for by now, yet the first still shows, though its screen is
    // gone.
    expect(await notice.textContent()).toBe('notice first');
    await notice.filter({ hasText: 'notice r1' }).waitFor({ timeout: 3000 });
    const seen = await seenAt(page);
    // The second notice waits for the first to go, so the gap between their appearances is how
    // long the first lasted.
    const firstLasted = seen['notice:notice r1'].shownAt - seen['notice:notice first'].shownAt;
    expect(firstLasted).toBeGreaterThan(1300);
    // A loaded machine can delay the page's timers, so the upper bound grows with the measured lag
    // while the lower one stays fixed.
    expect(firstLasted).toBeLessThan(1500 + slack(500, await takeLag(page)));
    await notice.waitFor({ state: 'detached', timeout: 3000 });
    await page.context().close();
  });

  it('closes a dialog with back, outside tap or Cancel, and confirms with its button', async () => {
    const page = await openShell();
    const dialog = page.getByRole('alertdialog', { name: 'Really?' });
    await page.getByRole('button', { name: 'dialog' }).click();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // Back was used up by the dialog: the screen below it is still there.
    expect(await visibleHeading(page)).toBe('Page first');

    await page.getByRole('button', { name: 'dialog' }).click();
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'dialog' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Confirming raises a status notice, so none here means that none of the three ways of closing
    // counted as a confirmation.
    expect(await page.getByRole('status').count()).toBe(0);

    await page.getByRole('button', { name: 'dialog' }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('confirmed');
    await page.context().close();
  });

  it('keeps the app a portrait column, centred, on a landscape screen', async () => {
    const page = await openShell({ width: 800, height: 400 });
    const box = await page.locator('ion-app').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.height).toBe(400);
    expect(box!.width).toBeLessThan(box!.height);
    // The middle of an 800 pixel wide window is 400; a precision of 0 digits allows a difference
    // under half a pixel.
    expect(box!.x + box!.width / 2).toBeCloseTo(400, 0);
    await page.context().close();
  });
});
