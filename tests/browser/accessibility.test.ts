import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { button, openApp, RECORD, recordTake } from './homeSteps';
import { tourTakes } from './screenTour';
import { expectAccessible } from './support/axe';
import { phoneBrowser } from './support/browser';
import { AGREE, framedHeading, launchApp, settled } from './shellSteps';

const phones = phoneBrowser();

async function closeWithEscape(page: Page, name: string) {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
}

describe('axe-core finds no serious violation', () => {
  it('on the splash, the consent screen, the web page screen and the first home screen', async () => {
    const page = await launchApp(await phones.newContext());
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await expectAccessible(page, 'the splash');

    await button(page, AGREE).waitFor({ timeout: 10_000 });
    await settled(page);
    await expectAccessible(page, 'the consent screen');

    await page.getByRole('link', { name: 'Terms of Services' }).click();
    await framedHeading(page, 'Terms of Services').waitFor();
    await settled(page);
    await expectAccessible(page, 'the web page screen');

    await button(page, 'Back').click();
    await settled(page);
    await button(page, AGREE).click();
    await button(page, RECORD).waitFor();
    await settled(page);
    await expectAccessible(page, 'the home screen');
  });

  it('on the home screen dialogs, the sheet, the menu and the settings screen', async () => {
    const page = await openApp(await phones.newContext());
    await settled(page);

    await button(page, 'Recording Quality').tap();
    await page.getByRole('dialog', { name: 'Recording Quality' }).waitFor();
    await expectAccessible(page, 'the quality dialog');
    await button(page, 'Cancel').tap();
    await page.getByRole('dialog', { name: 'Recording Quality' }).waitFor({ state: 'detached' });

    await button(page, 'Recording category').tap();
    await page.getByRole('dialog', { name: 'Choose audio category' }).waitFor();
    await expectAccessible(page, 'the category sheet');
    await closeWithEscape(page, 'Choose audio category');

    await button(page, 'Menu').tap();
    await settled(page);
    await expectAccessible(page, 'the app menu');
    await button(page, 'Close').tap();
    await settled(page);

    await button(page, 'Settings').tap();
    await page.getByRole('switch', { name: 'Start Recording on app launch' }).waitFor();
    await settled(page);
    await expectAccessible(page, 'the settings screen');
  });

  it('while recording, on a finished take, on the recordings screen, its delete dialog and notice', async () => {
    const page = await openApp(await phones.newContext());
    await button(page, 'Recordings').tap();
    await page.getByText('Not found!').waitFor();
    await settled(page);
    await expectAccessible(page, 'the empty recordings screen');
    await button(page, 'Back').tap();
    await settled(page);

    await button(page, RECORD).tap();
    await button(page, 'Stop').waitFor();
    await expectAccessible(page, 'the home screen while recording');
    await button(page, 'Pause recording').tap();
    await button(page, 'Resume recording').waitFor();
    await expectAccessible(page, 'the home screen while paused');
    await button(page, 'Stop').tap();
    await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
    await expectAccessible(page, 'the finished take');

    await button(page, 'Save').tap();
    await page.getByRole('status').filter({ hasText: 'Saved Your Audio' }).waitFor();
    await expectAccessible(page, 'the "Saved Your Audio" notice');
    await recordTake(page, 1);
    await button(page, 'Save').tap();
    await button(page, RECORD).waitFor();

    await button(page, 'Recordings').tap();
    const header = page.locator('.recorded-audio-card-header').first();
    await header.waitFor();
    await settled(page);
    await expectAccessible(page, 'the recordings screen');
    await header.tap();
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await expectAccessible(page, 'a playing card');
    await page.getByRole('button', { name: 'Delete' }).tap();
    await page.getByRole('alertdialog', { name: 'Do you want to delete this?' }).waitFor();
    await expectAccessible(page, 'the delete dialog');
    await button(page, 'Ok').tap();
    await page.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    await expectAccessible(page, 'the red "Deleted" notice');
  });
});

describe('axe-core finds no serious violation along the takes', () => {
  it('with "Paused" shown, a search typed, a card playing, the rename dialog and Recently Deleted', async () => {
    await tourTakes(await phones.newContext(), expectAccessible);
  });
});

describe('axe-core finds no serious violation with the microphone blocked', () => {
  const blocked = phoneBrowser({ microphone: 'deny' });

  it('on the permission dialog', async () => {
    const page = await openApp(await blocked.newContext());
    await button(page, RECORD).tap();
    await page
      .getByRole('alertdialog', { name: 'Please allow permission to record audio' })
      .waitFor();
    await expectAccessible(page, 'the permission dialog');
  });
});
