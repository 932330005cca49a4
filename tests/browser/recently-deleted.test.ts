/*
 * Follows takes through renaming, deletion, restoring, final removal and undo, as a user would on
 * the recordings screen. Most checks compare three views of the same take: the cards listed, the
 * titles in Recently Deleted, and the files on disk. Deleting a take moves it between the lists
 * but leaves its files; they go when it is deleted forever or its 30 days have passed. The lists
 * redraw some time after a tap, so the tests poll for the new list before the next step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  chooseCategory,
  deletedDaysEarlier,
  noticeShownFor,
  openApp,
  openTakesHarness,
  reachHome,
  RECORD,
  recordTake,
  saveTake,
  takeNamesOnDisk,
} from './homeSteps';
import {
  askToDelete,
  card,
  cardNames,
  expand,
  headers,
  leaveRecordings,
  openRecordings,
} from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

/**
 * Matched by its beginning, so text after those words in the button's name does not matter.
 */
const recentlyDeletedButton = (page: Page) =>
  page.getByRole('button', { name: /^Recently Deleted/ });
const deletedTake = (page: Page, title: string) =>
  page.getByRole('article', { name: title, exact: true });
const deletedNames = (page: Page) => page.locator('.recently-deleted-take-title').allTextContents();

async function openRecentlyDeleted(page: Page): Promise<void> {
  await recentlyDeletedButton(page).tap();
  await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor();
}

async function leaveRecentlyDeleted(page: Page): Promise<void> {
  await button(page, 'Back').tap();
  // Waiting for the heading to go keeps later queries from meeting a screen that is still closing.
  await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor({ state: 'detached' });
}

describe('renaming a take', () => {
  it('refuses an empty, invisible or too long name, keeps the new one across a reload and shares under it', async () => {
    // A wide window: the browser cannot share files there and downloads the take instead.
    const context = await phone.newContext({
      viewport: { width: 1000, height: 800 },
      hasTouch: true,
    });
    const page = await openApp(context);
    const fileName = await saveTake(page);
    await openRecordings(page);
    await expand(page, fileName);

    const dialog = page.getByRole('dialog', { name: 'Rename' });
    const field = dialog.getByRole('textbox', { name: 'Name' });
    await card(page, fileName).getByRole('button', { name: 'Rename' }).tap();
    // Until it is renamed, a take goes by its file name.
    expect(await field.inputValue()).toBe(fileName);
    await expectAccessible(page, 'the rename dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await card(page, fileName).getByRole('button', { name: 'Rename' }).tap();
    // Spaces and invisible characters count as no name at all. The last entry looks like a single
    // letter, yet its 400 combining accents get it refused as too long, so what is seen on the
    // screen is not the only measure. The dialog stays open after each refusal, which lets the
    // loop go on typing.
    for (const [typed, message] of [
      ['   ', 'Enter a name'],
      ['\u200b\u200b\u202e', 'Enter a name'],
      ['x'.repeat(101), 'A name can have at most 100 characters'],
      ['e' + '\u0301'.repeat(400), 'A name can have at most 100 characters'],
    ]) {
      await field.fill(typed);
      await dialog.getByRole('button', { name: 'Save' }).tap();
      await dialog.getByRole('alert').filter({ hasText: message }).waitFor();
    }
    await expectAccessible(page, 'the rename dialog refusing a name');
    // 100 characters, 287 bytes: the shared file's name keeps the first 248 of them.
    const name = `  Réunion 会议 🎙️${'会'.repeat(88)} `;
    await field.fill(name);
    await field.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The spaces typed around the name are dropped, so the card is looked up by the trimmed one
    // from here on.
    await expect.poll(() => cardNames(page)).toEqual([name.trim()]);

    await page.reload();
    await reachHome(page);
    await openRecordings(page);
    await expect.poll(() => cardNames(page)).toEqual([name.trim()]);
    await expand(page, name.trim());
    // The wait starts before the tap on Share; started after it, it could miss the download.
    const download = page.waitForEvent('download');
    await card(page, name.trim()).getByRole('button', { name: 'Share' }).click();
    // The text before the repeated character takes 23 bytes and each repeat 3, so 75 repeats give
    // 23 + 225 = 248. A 76th would make 251.
    expect((await download).suggestedFilename()).toBe(`Réunion 会议 🎙️${'会'.repeat(75)}.aac`);
    // Renaming leaves the file on disk under its first name.
    expect(await takeNamesOnDisk(page)).toEqual([fileName]);
  });
});

describe('Recently Deleted', () => {
  it('takes a deleted take, restores it to its category, and deletes it forever', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await chooseCategory(page, 'Team Meeting');
    const team = await saveTake(page);
    await chooseCategory(page, 'General');
    const general = await saveTake(page);

    await openRecordings(page);
    // The button is not there at all while nothing is deleted.
    expect(await recentlyDeletedButton(page).count()).toBe(0);
    await expand(page, team);
    await (await askToDelete(page, team)).getByRole('button', { name: 'Ok' }).tap();
    // Started here but awaited further down: the notice's time has to be measured while the next
    // steps go on beneath it.
    const deletedNotice = noticeShownFor(page, `Deleted ${team}`);
    // For 1.5 s the notice lies over the button; a tap there, not waiting for it to go, reaches
    // the button.
    await expect.poll(() => cardNames(page)).toEqual([general]);
    await recentlyDeletedButton(page).tap({ force: true });
    await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor({ timeout: 3_000 });
    expect(await deletedNames(page)).toEqual([team]);
    expect(await deletedTake(page, team).textContent()).toContain('30 days left');
    await expectAccessible(page, 'Recently Deleted');
    await deletedTake(page, team).getByRole('button', { name: 'Restore' }).tap();
    // The same words mark an empty list here and on the recordings screen.
    await page.getByText('Not found!').waitFor();
    await deletedNotice;
    await leaveRecentlyDeleted(page);
    // The restored take is back under Team Meeting, although General was the category chosen last.
    await expect.poll(() => cardNames(page)).toEqual([general, team]);
    expect(await headers(page)).toEqual(['General', 'Team Meeting']);
    expect(await recentlyDeletedButton(page).count()).toBe(0);

    await expand(page, team);
    await (await askToDelete(page, team)).getByRole('button', { name: 'Ok' }).tap();
    // The list redraws without the take; a tap before that can land on a button being replaced.
    await expect.poll(() => cardNames(page)).toEqual([general]);
    await expectAccessible(page, 'the recordings screen with Recently Deleted');
    await openRecentlyDeleted(page);
    const confirm = page.getByRole('alertdialog', { name: /forever/ });
    await deletedTake(page, team).getByRole('button', { name: 'Delete forever' }).tap();
    await confirm.waitFor();
    await expectAccessible(page, 'the delete forever dialog');
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await confirm.waitFor({ state: 'detached' });
    expect(await deletedNames(page)).toEqual([team]);
    // With `true` the sidecars are listed too. Both files of the deleted take are still there,
    // which is what makes restoring possible.
    expect(await takeNamesOnDisk(page, true)).toEqual(
      [general, `${general}.peaks`, team, `${team}.peaks`].sort(),
    );

    await deletedTake(page, team).getByRole('button', { name: 'Delete forever' }).tap();
    await confirm.getByRole('button', { name: 'Delete forever' }).tap();
    await page.getByText('Not found!').waitFor();
    // Now the audio and its sidecar are both gone, and the other take's pair is untouched.
    expect(await takeNamesOnDisk(page, true)).toEqual([general, `${general}.peaks`]);
    await leaveRecentlyDeleted(page);
    expect(await cardNames(page)).toEqual([general]);
    expect(await recentlyDeletedButton(page).count()).toBe(0);

    // Gone for good: nothing comes back at the next launch either.
    await page.reload();
    await reachHome(page);
    await openRecordings(page);
    await expect.poll(() => cardNames(page)).toEqual([general]);
    expect(await recentlyDeletedButton(page).count()).toBe(0);
  });

  it('keeps a discarded take there, to be restored', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await recordTake(page, 1.5);
    await button(page, 'Discard').tap();
    await button(page, RECORD).waitFor();
    // A discarded take shows no name on the way, so it is read from the disk, where it is the only
    // one.
    const [discarded] = await takeNamesOnDisk(page);

    await openRecordings(page);
    await page.getByText('Not found!').waitFor();
    await openRecentlyDeleted(page);
    expect(await deletedNames(page)).toEqual([discarded]);
    await deletedTake(page, discarded).getByRole('button', { name: 'Restore' }).tap();
    await page.getByText('Not found!').waitFor();
    await leaveRecentlyDeleted(page);
    await expect.poll(() => cardNames(page)).toEqual([discarded]);
    expect(await headers(page)).toEqual(['General']);
    await leaveRecordings(page);
  });

  it('removes a take for good at the first launch 30 days after it was deleted, and counts a later deletion as now', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    // The takes are saved one after another, in the order of the names on the left, so `recent` is
    // the oldest recording and `ahead` the newest.
    const [recent, old, ahead] = [await saveTake(page), await saveTake(page), await saveTake(page)];
    await openRecordings(page);
    for (const name of [ahead, old, recent]) {
      await expand(page, name);
      await (await askToDelete(page, name)).getByRole('button', { name: 'Ok' }).tap();
      // Each card must be gone before the next is opened, or a tap could land on a list being
      // redrawn.
      await expect.poll(() => cardNames(page)).not.toContain(name);
    }

    // One has been there 29 days and a half, one 30 and a half; the clock was set back by 70
    // days since the third was deleted.
    const harness = await openTakesHarness(context);
    const folder = '/documents/audioRecord';
    // The 30 day limit is tried from both sides: 29.5 days is kept, 30.5 is removed. The negative
    // number puts the third deletion 70 days in the future.
    await deletedDaysEarlier(harness, `${folder}/${recent}`, 29.5);
    await deletedDaysEarlier(harness, `${folder}/${old}`, 30.5);
    await deletedDaysEarlier(harness, `${folder}/${ahead}`, -70);
    await harness.close();

    // Old takes are cleared at launch, so the app has to be opened again to see the changed dates.
    const next = await openApp(context);
    await expect
      .poll(() => takeNamesOnDisk(next, true))
      .toEqual([recent, `${recent}.peaks`, ahead, `${ahead}.peaks`].sort());
    await openRecordings(next);
    await openRecentlyDeleted(next);
    expect(await deletedNames(next)).toEqual([ahead, recent]);
    // Half a day remains of the 30, and it is shown rounded up to a whole one.
    expect(await deletedTake(next, recent).textContent()).toContain('1 day left');
    // A deletion dated in the future counts from now, so it gets the full 30 days and not 100.
    expect(await deletedTake(next, ahead).textContent()).toContain('30 days left');
  });

  it('lists a deleted take again at once from the notice\'s "Undo"', async () => {
    const page = await openApp(await phone.newContext());
    const kept = await saveTake(page);
    const name = await saveTake(page);
    await openRecordings(page);
    await expand(page, name);
    await (await askToDelete(page, name)).getByRole('button', { name: 'Ok' }).tap();
    const notice = page.getByRole('status').filter({ hasText: `Deleted ${name}` });
    // The take must have left the list first; otherwise its return after Undo would prove nothing.
    await expect.poll(() => cardNames(page)).toEqual([kept]);
    await expectAccessible(page, 'the deletion notice with its Undo button');
    await button(page, 'Undo').tap();
    await notice.waitFor({ state: 'detached' });
    // Back in its old place above the take saved before it, not added at the end.
    await expect.poll(() => cardNames(page)).toEqual([name, kept]);
    // The undone deletion leaves no entry behind, so the button is gone as well.
    expect(await recentlyDeletedButton(page).count()).toBe(0);
  });
});
