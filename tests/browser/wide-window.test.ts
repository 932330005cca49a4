/*
 * Walks one page through the app's sheets, menu and dialogs in a window far wider than the app's
 * column, checking that what they show stays inside that column. Measurements run from
 * `expectInColumn` through `outsideColumn` to `box`, in page pixels. The single test is one
 * ordered path: an overlay is closed and gone before the next opens, and a take is recorded and
 * saved before the steps that rename and delete it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, RECORD, recordTake } from './homeSteps';
import { finiteAnimationsDone, phoneBrowser } from './support/browser';
import { settled } from './shellSteps';

const desktops = phoneBrowser();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; throwing here spares the callers a
  // null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** The sides of the overlay that stick out of the app's portrait column. */
async function outsideColumn(page: Page, overlay: Locator): Promise<string[]> {
  const column = await box(page.locator('ion-app'));
  const shown = await box(overlay);
  // Names the sides, so a failure tells where the overlay sticks out. With a column from x 415 to
  // 865, a box from 400 to 880 gives `left` and `right`; a box flush with an edge counts as
  // inside.
  return [
    shown.x < column.x && 'left',
    shown.x + shown.width > column.x + column.width && 'right',
    shown.y < column.y && 'top',
    shown.y + shown.height > column.y + column.height && 'bottom',
  ].filter((side) => side !== false);
}

/** Fails unless the overlay, once it has moved in, lies wholly inside the column. */
async function expectInColumn(page: Page, overlay: Locator): Promise<void> {
  await overlay.waitFor();
  await finiteAnimationsDone(page);
  // Without this, a column stretched over the whole window would hold any overlay and the check
  // below would pass for nothing.
  expect((await box(page.locator('ion-app'))).width).toBe(450);
  // A sheet may still be rising when its first frame is measured.
  await expect.poll(() => outsideColumn(page, overlay)).toEqual([]);
}

describe('a 1280 x 800 desktop window', () => {
  it('keeps every sheet and dialog inside the 450 px portrait column', async () => {
    const context = await desktops.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
    });
    const page = await openApp(context);
    await settled(page);

    await button(page, 'Recording category').click();
    const sheet = page.getByRole('dialog', { name: 'Choose audio category' });
    await sheet.waitFor();
    // `all()` does not wait: with no tile rendered yet, the loop would have nothing to check and
    // pass.
    await page.locator('.category-tile').first().waitFor();
    for (const tile of await page.locator('.category-tile').all()) await expectInColumn(page, tile);
    await expectInColumn(page, page.locator('.category-sheet-handle'));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await button(page, 'Recording Quality').click();
    const quality = page.getByRole('dialog', { name: 'Recording Quality' });
    await expectInColumn(page, quality);
    await quality.getByRole('button', { name: 'Cancel' }).click();
    await quality.waitFor({ state: 'detached' });

    await button(page, 'Menu').click();
    await settled(page);
    await expectInColumn(page, button(page, 'Close'));
    await expectInColumn(page, page.getByText('More Apps'));
    await button(page, 'Close').click();
    await settled(page);

    // The context starts fresh, so this is the one card that the header locator below matches.
    await recordTake(page, 1);
    await button(page, 'Save').click();
    await button(page, RECORD).waitFor();
    await button(page, 'Recordings').click();
    await page.locator('.recorded-audio-card-header').click();
    await button(page, 'Rename').click();
    const rename = page.getByRole('dialog', { name: 'Rename' });
    await expectInColumn(page, rename);
    await rename.getByRole('button', { name: 'Cancel' }).click();
    await rename.waitFor({ state: 'detached' });

    await button(page, 'Delete').click();
    await expectInColumn(
      page,
      page.getByRole('alertdialog', { name: 'Do you want to delete this?' }),
    );
  });
});
