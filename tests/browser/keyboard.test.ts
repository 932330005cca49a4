/*
 * Moves through the app with focus and key presses and checks which element holds the focus after
 * each step. Elements are compared as strings such as `button "Cancel"`, which focusedName gives
 * for one element and tabCycle for a whole round of Tab presses. One group of tests runs dialogs
 * through expectHoldsFocus; the other walks from screen to screen with press and expectFocusOn.
 * Steps within a test build on each other, so a dialog or screen left open would break the one
 * after it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, RECORD, recordTake, saveTake } from './homeSteps';
import { cardHeader, openRecordings } from './recordingsSteps';
import { phoneBrowser } from './support/browser';
import { focusedName, tabCycle } from './support/focus';
import { AGREE, launchApp, settled } from './shellSteps';

const phones = phoneBrowser();

/** Focuses the control and presses Enter on it, as a keyboard user would. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/**
 * Polls because the focus may move only after a screen or dialog has finished changing. The match
 * is exact, so both the element kind and its label must fit.
 */
const expectFocusOn = (page: Page, name: string) =>
  expect.poll(() => focusedName(page), { timeout: 5_000 }).toBe(name);

/**
 * Opens a dialog from its opener by keyboard; Tab and Shift+Tab must go round its controls
 * without leaving it, Escape must close it and give the focus back to the opener.
 */
async function expectHoldsFocus(
  page: Page,
  opener: Locator,
  dialog: Locator,
  within: string,
  controls: string[],
): Promise<void> {
  await opener.focus();
  // Read from the page instead of passed in, so the last check compares with what really had the
  // focus before the dialog opened.
  const openerName = await focusedName(page);
  await opener.press('Enter');
  await dialog.waitFor();
  const forward = await tabCycle(page, { within });
  // Sorted copies make the starting control and the order irrelevant, while a missing or extra
  // control still fails.
  expect(forward.toSorted()).toEqual(controls.toSorted());
  const backward = await tabCycle(page, { key: 'Shift+Tab', within });
  expect(backward.toSorted()).toEqual(controls.toSorted());

  await page.keyboard.press('Escape');
  // Waits until the dialog has left the DOM, so the focus is not checked while it is still
  // closing.
  await dialog.waitFor({ state: 'detached' });
  await expectFocusOn(page, openerName!);
}

describe('dialogs and sheets hold the focus', () => {
  it('the quality dialog and the category sheet', async () => {
    const page = await openApp(await phones.newContext());
    await settled(page);

    // A single ion-radio entry is expected, so the radios may take up just one Tab stop between
    // them.
    await expectHoldsFocus(
      page,
      button(page, 'Recording Quality'),
      page.getByRole('dialog', { name: 'Recording Quality' }),
      '[role="dialog"]',
      ['ion-radio "128 kbps1 Mb/minute"', 'button "Cancel"', 'button "Save"'],
    );
    // The second dialog opens from the same home screen, which works only because Escape closed
    // the first one.
    await expectHoldsFocus(
      page,
      button(page, 'Recording category'),
      page.getByRole('dialog', { name: 'Choose audio category' }),
      'ion-modal',
      ['General', 'Project Meeting', 'Customer Meeting', 'Team Meeting'].map(
        (name) => `button "${name}"`,
      ),
    );
  });

  it("a card's rename and delete dialogs", async () => {
    const page = await openApp(await phones.newContext());
    await saveTake(page);
    await openRecordings(page);
    await press(page.locator('.recorded-audio-card-header'));
    // Just one take was saved, so the first article is its card.
    const controls = page.locator('article').first();

    await expectHoldsFocus(
      page,
      controls.getByRole('button', { name: 'Rename' }),
      page.getByRole('dialog', { name: 'Rename' }),
      '[role="dialog"]',
      ['input ""', 'button "Cancel"', 'button "Save"'],
    );
    // Escape must leave the take in place: the focus has to return to the Delete button on its
    // card.
    await expectHoldsFocus(
      page,
      controls.getByRole('button', { name: 'Delete' }),
      page.getByRole('alertdialog', { name: 'Do you want to delete this?' }),
      '[role="alertdialog"]',
      ['button "Cancel"', 'button "Ok"'],
    );
  });
});

describe('where the focus lands', () => {
  it('on the heading or first control of each new screen, and back on its opener after it', async () => {
    const page = await launchApp(await phones.newContext());
    // The splash comes before this button, hence the longer wait.
    await button(page, AGREE).waitFor({ timeout: 10_000 });
    await expectFocusOn(page, 'h1 "Simple & useful voice recorder"');
    await press(button(page, AGREE));
    await expectFocusOn(page, 'h1 "Tapelark"');

    // Menu is the exception: the focus lands on its Close button, not on a heading, and that
    // button also leads back.
    const screens: [opener: string, landing: string][] = [
      ['Recordings', 'h1 "Recordings"'],
      ['Settings', 'h1 "Settings"'],
      ['Menu', 'button "Close"'],
    ];
    // For 'Recordings', Enter must land on `h1 "Recordings"`, then Back must return to `button
    // "Recordings"`. That puts the page on the home screen again for the next pair.
    for (const [opener, landing] of screens) {
      await settled(page);
      await press(button(page, opener));
      await expectFocusOn(page, landing);
      await settled(page);
      await press(button(page, opener === 'Menu' ? 'Close' : 'Back'));
      await expectFocusOn(page, `button "${opener}"`);
    }
  });

  it('on the record button after Done, on the renamed card after a rename, on the title when a take leaves the list', async () => {
    const page = await openApp(await phones.newContext());
    await recordTake(page, 1);
    await press(button(page, 'Done'));
    await button(page, RECORD).waitFor();
    await expectFocusOn(page, `button "${RECORD}"`);

    await openRecordings(page);
    await press(page.locator('.recorded-audio-card-header'));
    await press(button(page, 'Rename'));
    const field = page.getByRole('textbox', { name: 'Name' });
    await field.fill('Kitchen test');
    // Enter in the text field submits the rename without going through Save.
    await field.press('Enter');
    await page.getByRole('dialog', { name: 'Rename' }).waitFor({ state: 'detached' });
    await cardHeader(page, 'Kitchen test').waitFor();
    // The header's name goes on after the title, so only its beginning is matched.
    await expect.poll(() => focusedName(page)).toMatch(/^button "Kitchen test /);

    // The header is not pressed again, so the card has to stay open through the rename.
    await press(button(page, 'Delete'));
    await press(button(page, 'Ok'));
    await cardHeader(page, 'Kitchen test').waitFor({ state: 'detached' });
    await expectFocusOn(page, 'h1 "Recordings"');
    await press(page.getByRole('button', { name: /^Recently Deleted/ }));
    await expectFocusOn(page, 'h1 "Recently Deleted"');
    // Pressing Restore takes the focus off the heading, so the last check passes only if the focus
    // really moves back there once the take has gone.
    await press(button(page, 'Restore'));
    await page
      .getByRole('article', { name: 'Kitchen test', exact: true })
      .waitFor({ state: 'detached' });
    await expectFocusOn(page, 'h1 "Recently Deleted"');
  });
});
