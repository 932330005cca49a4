import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { button, openApp, RECORD, saveTake } from './homeSteps';
import { openRecordings } from './recordingsSteps';
import { finiteAnimationsDone } from './support/browser';
import { AGREE, framedHeading, launchApp, settled } from './shellSteps';

/** Looks at the page in one state of the tour, named for the report. */
export type Visit = (page: Page, state: string) => Promise<void>;

/** Waits until the category sheet has risen: its toolkit animates it out of the page's sight. */
async function sheetRisen(page: Page): Promise<void> {
  const lastTile = page.locator('.category-tile').last();
  let previous: number | undefined;
  await expect
    .poll(async () => {
      const top = (await lastTile.boundingBox())?.y;
      const still = top !== undefined && top === previous;
      previous = top;
      return still;
    })
    .toBe(true);
}

/**
 * From a first launch: the consent screen, a web page, the home screen with its quality
 * dialog, category sheet and menu, and the settings. Each is visited once it is at rest.
 */
export async function tourShell(context: BrowserContext, visit: Visit): Promise<void> {
  const page = await launchApp(context);
  const at = async (state: string) => {
    await finiteAnimationsDone(page);
    await visit(page, state);
  };
  await button(page, AGREE).waitFor({ timeout: 10_000 });
  await settled(page);
  await at('consent');
  await page.getByRole('link', { name: 'Terms of Services' }).click();
  await framedHeading(page, 'Terms of Services').waitFor();
  await settled(page);
  await at('web page');
  await button(page, 'Back').click();
  await settled(page);
  await button(page, AGREE).click();
  await button(page, RECORD).waitFor();
  await settled(page);
  await at('home');

  await button(page, 'Recording Quality').click();
  await page.getByRole('dialog', { name: 'Recording Quality' }).waitFor();
  await at('quality');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Recording Quality' }).waitFor({ state: 'detached' });
  await button(page, 'Recording category').click();
  await sheetRisen(page);
  await at('category sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Choose audio category' }).waitFor({ state: 'detached' });

  await button(page, 'Menu').click();
  await settled(page);
  await at('menu');
  await button(page, 'Close').click();
  await settled(page);
  await button(page, 'Settings').click();
  await page.getByRole('switch', { name: 'Start Recording on app launch' }).waitFor();
  await settled(page);
  await at('settings');
}

/**
 * With one saved take: recording, paused, the finished take, the recordings screen with a
 * search typed and a card playing, its rename and delete dialogs, and Recently Deleted.
 */
export async function tourTakes(context: BrowserContext, visit: Visit): Promise<void> {
  const page = await openApp(context);
  const at = async (state: string) => {
    await finiteAnimationsDone(page);
    await visit(page, state);
  };
  await saveTake(page);
  await button(page, RECORD).click();
  await button(page, 'Pause recording').waitFor();
  await at('recording');
  await button(page, 'Pause recording').click();
  await button(page, 'Resume recording').waitFor();
  await at('paused');
  await button(page, 'Stop').click();
  await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
  await at('finished take');
  await button(page, 'Discard').click();
  await button(page, RECORD).waitFor();
  await settled(page);

  await openRecordings(page);
  await page.getByRole('searchbox', { name: 'Search recordings' }).fill('2');
  await page.locator('.recorded-audio-card-header').first().click();
  await button(page, 'Play').click();
  await page.getByRole('slider').first().waitFor();
  await settled(page);
  await at('recordings');
  await button(page, 'Rename').click();
  await page.getByRole('dialog', { name: 'Rename' }).waitFor();
  await at('rename');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Rename' }).waitFor({ state: 'detached' });
  await button(page, 'Delete').click();
  await page.getByRole('alertdialog', { name: 'Do you want to delete this?' }).waitFor();
  await at('delete');
  await button(page, 'Ok').click();
  await page.getByRole('button', { name: /^Recently Deleted/ }).click();
  await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor();
  await settled(page);
  await at('recently deleted');
}

/** Both tours, by what they visit, for `it.each`. */
export const TOURS: [string, typeof tourShell][] = [
  [
    'on the consent and web page screens, the home screen, its dialogs, sheet, menu and settings',
    tourShell,
  ],
  [
    'while recording, paused, on the finished take, the recordings screens and their dialogs',
    tourTakes,
  ],
];
