import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, RECORD, saveTake } from './homeSteps';
import { openRecordings } from './recordingsSteps';
import { finiteAnimationsDone, phoneBrowser } from './support/browser';
import { focusRingFaults, tabCycle } from './support/focus';
import { AGREE, framedHeading, launchApp, settled } from './shellSteps';

const phones = phoneBrowser();

/**
 * Tabs once round what the page offers now and gives every fault of the rings on the way. The
 * browser's own stop between the last control and the first, and a framed page, are left out.
 */
async function ringFaults(page: Page, state: string): Promise<string[]> {
  await finiteAnimationsDone(page);
  const faults: string[] = [];
  await tabCycle(page, {
    onEach: async (name) => {
      if (name !== 'the page' && !name.startsWith('iframe')) {
        faults.push(...(await focusRingFaults(page)));
      }
    },
  });
  return faults.map((fault) => `${state}: ${fault}`);
}

/** Waits until the category sheet has risen: its toolkit animates it out of the page's sight. */
async function sheetRisen(page: Page): Promise<void> {
  const lastTile = page.locator('.category-tile').last();
  let previous: number | undefined;
  await expect
    .poll(async () => {
      const bottom = (await lastTile.boundingBox())?.y;
      const still = bottom !== undefined && bottom === previous;
      previous = bottom;
      return still;
    })
    .toBe(true);
}

describe('every control shows a ring of 2 px or more, at 3:1 or more, uncut', () => {
  it('on the consent screen, the web page screen, the home screen, its dialogs, sheet and menu, and the settings', async () => {
    const page = await launchApp(await phones.newContext());
    await button(page, AGREE).waitFor({ timeout: 10_000 });
    await settled(page);
    const faults = await ringFaults(page, 'consent');

    await page.getByRole('link', { name: 'Terms of Services' }).click();
    await framedHeading(page, 'Terms of Services').waitFor();
    await settled(page);
    faults.push(...(await ringFaults(page, 'web page')));
    await button(page, 'Back').click();
    await settled(page);
    await button(page, AGREE).click();
    await button(page, RECORD).waitFor();
    await settled(page);
    faults.push(...(await ringFaults(page, 'home')));

    await button(page, 'Recording Quality').click();
    await page.getByRole('dialog', { name: 'Recording Quality' }).waitFor();
    faults.push(...(await ringFaults(page, 'quality')));
    await page.keyboard.press('Escape');
    await button(page, 'Recording category').click();
    await sheetRisen(page);
    faults.push(...(await ringFaults(page, 'category sheet')));
    await page.keyboard.press('Escape');
    await page
      .getByRole('dialog', { name: 'Choose audio category' })
      .waitFor({ state: 'detached' });

    await button(page, 'Menu').click();
    await settled(page);
    faults.push(...(await ringFaults(page, 'menu')));
    await button(page, 'Close').click();
    await settled(page);
    await button(page, 'Settings').click();
    await page.getByRole('switch', { name: 'Start Recording on app launch' }).waitFor();
    await settled(page);
    faults.push(...(await ringFaults(page, 'settings')));
    expect(faults).toEqual([]);
  });

  it('while recording, paused, on the finished take, on the recordings screen and its dialogs', async () => {
    const page = await openApp(await phones.newContext());
    await saveTake(page);
    await button(page, RECORD).click();
    await button(page, 'Pause recording').waitFor();
    const faults = await ringFaults(page, 'recording');
    await button(page, 'Pause recording').click();
    await button(page, 'Resume recording').waitFor();
    faults.push(...(await ringFaults(page, 'paused')));
    await button(page, 'Stop').click();
    await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
    faults.push(...(await ringFaults(page, 'finished take')));
    await button(page, 'Discard').click();
    await button(page, RECORD).waitFor();
    await settled(page);

    await openRecordings(page);
    await page.getByRole('searchbox', { name: 'Search recordings' }).fill('2');
    await page.locator('.recorded-audio-card-header').first().click();
    await button(page, 'Play').waitFor();
    await settled(page);
    faults.push(...(await ringFaults(page, 'recordings')));
    await button(page, 'Rename').click();
    await page.getByRole('dialog', { name: 'Rename' }).waitFor();
    faults.push(...(await ringFaults(page, 'rename')));
    await page.keyboard.press('Escape');
    await button(page, 'Delete').click();
    await page.getByRole('alertdialog', { name: 'Do you want to delete this?' }).waitFor();
    faults.push(...(await ringFaults(page, 'delete')));
    await button(page, 'Ok').click();
    await page.getByRole('button', { name: /^Recently Deleted/ }).click();
    await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor();
    await settled(page);
    faults.push(...(await ringFaults(page, 'recently deleted')));
    expect(faults).toEqual([]);
  });
});
