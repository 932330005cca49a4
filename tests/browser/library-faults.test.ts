/*
 * Breaks the app's storage or its database worker on purpose, then checks what the user is told,
 * which takes are listed and what the database holds. The usual path is to save takes in the app,
 * cause the fault through the library harness, the worker or the browser's debugging protocol, and
 * use the app again. Tests end with databaseOf, which reads integrity and rows from the harness.
 * The app and the harness take turns, because the database belongs to one page at a time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LibraryHarness } from './harness/library';
import {
  button,
  chooseCategory,
  openApp,
  RECORD,
  reachHome,
  saveTake,
  startTake,
  takeNamesOnDisk,
} from './homeSteps';
import { databaseOf, FOLDER, launch, openLibrary, shownTakes } from './librarySteps';
import { card, cardNames, expand, openRecordings } from './recordingsSteps';
import { phoneBrowser } from './support/browser';

/**
 * Types the harness object for the evaluate callbacks, which run in the harness page and not in
 * the test process.
 */
declare const window: Window & { library: LibraryHarness };

const phone = phoneBrowser();

describe('a damaged database', () => {
  it('is kept aside and rebuilt from the takes, and the user is told and can record', async () => {
    const context = await phone.newContext();
    const first = await openApp(context);
    // Chosen before the takes are saved, so the final check can tell whether the rebuild brought
    // the category back.
    await chooseCategory(first, 'Customer Meeting');
    const kept = await saveTake(first);
    // One take is kept and one deleted, to show that the rebuild also preserves which takes were
    // deleted.
    const removed = await saveTake(first);
    await openRecordings(first);
    await expand(first, removed);
    await card(first, removed).getByRole('button', { name: 'Delete' }).tap();
    await first.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).tap();
    // The page is closed only after the app has reported the deletion, so the later checks start
    // from a finished one.
    await first.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    await first.close();
    const harness = await openLibrary(context);
    await harness.evaluate(() => window.library.damageDatabaseHeader());
    await harness.close();

    const second = await context.newPage();
    await second.goto('/');
    await reachHome(second);
    // The count of 2 includes the deleted take.
    await second
      .getByRole('status')
      .filter({
        hasText:
          'The recordings database was damaged. 2 recordings were restored from their files.',
      })
      .waitFor();
    // No category is chosen on this page, yet the rows checked at the end must all be 'Customer
    // Meeting', so the choice has to outlast the damage too.
    await saveTake(second);
    const names = (await takeNamesOnDisk(second)).sort();
    const { listed, deleted } = await shownTakes(second);
    expect({ listed, deleted }).toEqual({
      listed: names.filter((name) => name !== removed),
      deleted: [removed],
    });
    // The expected names come from the files on disk, so a lost file would vanish from both sides
    // of the comparison above. This line catches that.
    expect(listed).toContain(kept);
    await second.close();

    const check = await openLibrary(context);
    // Exactly one damaged copy may exist: a second would mean that a later launch had set the
    // database aside again.
    expect(
      (await check.evaluate(() => window.library.documents())).filter((name) =>
        /^recordings-damaged-\d{8}T\d{6}\.db$/.test(name),
      ),
    ).toHaveLength(1);
    await check.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    // Order counts here: the rows must come back sorted by file name, the deleted take among them.
    expect(rows.map((stored) => [stored.fileName, stored.category])).toEqual(
      names.map((name) => [name, 'Customer Meeting']),
    );
  });
});

describe('a take whose audio file is missing', () => {
  it('says so on Play once restored, and its card stays on Play', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const name = await saveTake(page);
    await openRecordings(page);
    await expand(page, name);
    await card(page, name).getByRole('button', { name: 'Delete' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    const harness = await openLibrary(context);
    // Removes the audio file alone; the database row stays, so the take is still shown as deleted
    // after the next launch.
    await harness.evaluate((path) => window.library.remove(path), `${FOLDER}/${name}`);
    await harness.close();

    const second = await launch(context);
    // Besides returning the names, shownTakes leaves the page on Recently Deleted, where the
    // Restore step needs it.
    expect(await shownTakes(second)).toEqual({ listed: [], deleted: [name] });
    const restored = second.getByRole('article', { name, exact: true });
    await restored.getByRole('button', { name: 'Restore' }).tap();
    await restored.waitFor({ state: 'detached' });
    await button(second, 'Back').tap();
    await card(second, name).waitFor();
    await expand(second, name);
    // Without exact, 'Play' would also match longer button names such as 'Playback speed'.
    await card(second, name).getByRole('button', { name: 'Play', exact: true }).tap();
    await second
      .getByRole('status')
      .filter({ hasText: 'The audio file of this recording is missing.' })
      .waitFor();
    // isVisible and count do not wait, so these checks must follow the message that ends the
    // failed attempt.
    expect(
      await card(second, name).getByRole('button', { name: 'Play', exact: true }).isVisible(),
    ).toBe(true);
    expect(await card(second, name).getByRole('button', { name: 'Pause' }).count()).toBe(0);
    expect(await card(second, name).getByRole('slider', { name: 'Waveform' }).count()).toBe(0);
    await second.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows).toEqual([expect.objectContaining({ fileName: name, deleted: 0 })]);
  });
});

/** The page's database worker, as the browser runs it. */
function databaseWorker(page: Page) {
  // Found by a part of its URL among the workers running now, so call this afresh once a worker
  // has been replaced.
  const worker = page.workers().find((candidate) => candidate.url().includes('database.worker'));
  if (!worker) throw new Error('No database worker is running');
  return worker;
}

describe('a failing database worker', () => {
  it('is replaced after an uncaught error, with the database open in the new one', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const first = await saveTake(page);
    await databaseWorker(page).evaluate(() => {
      // Thrown from a timer so that it counts as uncaught in the worker; thrown directly, it would
      // merely reject the evaluate call.
      setTimeout(() => {
        throw new Error('An error nobody caught');
      });
    });
    // Saving again needs a working database, and the list must then hold the takes from before and
    // after the error.
    const second = await saveTake(page);
    await openRecordings(page);
    await card(page, second).waitFor();
    expect((await cardNames(page)).sort()).toEqual([first, second].sort());
    await page.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows.map((stored) => stored.fileName)).toEqual([first, second].sort());
  });

  it('that ended is noticed by its time limit: the list says so, and Retry lists the takes', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const name = await saveTake(page);
    // A worker that closes itself raises no error event, so the page can notice only that answers
    // stay away. The timer lets evaluate return before the worker ends.
    await databaseWorker(page).evaluate(() => setTimeout(() => self.close()));
    await button(page, 'Recordings').tap();
    const failed = page
      .getByRole('alert')
      .filter({ hasText: 'Your recordings could not be loaded.' });
    await failed.waitFor({ timeout: 20_000 });
    // 'Not found!' is what an empty list shows; a failed load must not pass for a library without
    // takes.
    expect(await page.getByText('Not found!').count()).toBe(0);
    await button(page, 'Retry').tap();
    await card(page, name).waitFor();
    expect(await cardNames(page)).toEqual([name]);
    await page.close();
    expect((await databaseOf(context)).integrity).toBe('ok');
  });
});

describe('storage removed during a take', () => {
  it('ends the take at once and tells the user it was lost', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await startTake(page, 1.5);
    const session = await context.newCDPSession(page);
    // Clears everything stored for the app's origin while the page stays open and the take is
    // still running.
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await page
      .getByRole('status')
      .filter({ hasText: "The recording was lost: the browser removed the app's storage." })
      .waitFor({ timeout: 5_000 });
    // The record button returning and Stop being gone show that the take has ended, not just that
    // a message appeared.
    await button(page, RECORD).waitFor();
    expect(await button(page, 'Stop').count()).toBe(0);
    await page.close();
    // Nothing of the take is left, and the next launch starts on a sound, empty database.
    await (await launch(context)).close();
    expect(await databaseOf(context)).toEqual({ integrity: 'ok', rows: [] });
  });
});
