import { format } from 'date-fns';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LibraryHarness, OlderTake } from './harness/library';
import {
  button,
  chooseCategory,
  kill,
  openApp,
  reachHome,
  RECORD,
  recordTake,
  saveTake,
  takeNamesOnDisk,
} from './homeSteps';
import { card, cardNames, expand, openRecordings } from './recordingsSteps';
import { collectConsole, phoneBrowser } from './support/browser';

declare const window: Window & { library: LibraryHarness; heldInsert?: boolean };

const phone = phoneBrowser();
const FOLDER = '/documents/audioRecord';

/** Closes the app's pages (the database belongs to one page at a time) and opens the harness. */
async function openLibrary(context: BrowserContext): Promise<Page> {
  for (const page of context.pages()) await page.close();
  const harness = await context.newPage();
  await harness.goto('/tests/browser/harness/library.html');
  await harness.waitForFunction(() => 'library' in window);
  return harness;
}

async function databaseOf(context: BrowserContext) {
  const harness = await openLibrary(context);
  const database = await harness.evaluate(() => window.library.database());
  await harness.close();
  return database;
}

/** Launches the app anew, through the splash, to its home screen. */
async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await reachHome(page);
  return page;
}

/** The names listed on the recordings screen and in Recently Deleted. */
async function shownTakes(page: Page): Promise<{ listed: string[]; deleted: string[] }> {
  await openRecordings(page);
  await page.locator('article').or(page.getByText('Not found!')).first().waitFor();
  const listed = (await cardNames(page)).sort();
  const recentlyDeleted = page.getByRole('button', { name: /^Recently Deleted/ });
  if (!(await recentlyDeleted.isVisible())) return { listed, deleted: [] };
  await recentlyDeleted.tap();
  await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor();
  const deleted = await page.locator('.recently-deleted-take-title').allTextContents();
  return { listed, deleted: deleted.sort() };
}

/** A row as the harness reads it, dated by the take's start. */
function row(fileName: string, startedAt: Date, category: string, deleted: boolean) {
  return {
    fileName,
    date: format(startedAt, 'MMMM dd, yyyy'),
    time: format(startedAt, 'hh:mm a'),
    category,
    deleted: deleted ? 1 : 0,
  };
}

/** When a take with this name was started, on the later half of its day (its files are newer). */
const startOf = (name: string) => {
  const [, year, month, day, hour, minute, second] = /^(\d{4})-(\d\d)-(\d\d)-(\d\d)(\d\d)(\d\d)/
    .exec(name)!
    .map(Number);
  return new Date(year, month - 1, day, (hour % 12) + 12, minute, second);
};

/** Takes an older build left, beside its rows for 090712 and 081502 (row 2 it deleted). */
const OLDER_TAKES: OlderTake[] = [
  { name: '2024-03-05-090712.aac', sidecar: 'finished' },
  { name: '2024-03-06-081502.aac', sidecar: 'finished' },
  // Its row was deleted, its files stayed.
  { name: '2024-03-05-101500.aac', sidecar: 'finished' },
  // Stopped, never saved.
  { name: '2024-03-06-090000.aac', sidecar: 'finished' },
  // Cut short while recording.
  { name: '2024-03-06-100000.aac', sidecar: 'cut' },
];

async function plantOlderBuild(context: BrowserContext, takes = OLDER_TAKES): Promise<void> {
  const harness = await openLibrary(context);
  await harness.evaluate((planted) => window.library.plantOlderBuild(planted), takes);
  await harness.close();
  // The terms were agreed to under the older build.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hasUserAgreed', 'true'));
}

describe('takes left by an older build', () => {
  it('lists its rows and its cut-short take, and puts every other take in Recently Deleted', async () => {
    const context = await phone.newContext();
    await plantOlderBuild(context);
    const page = await launch(context);
    expect(await shownTakes(page)).toEqual({
      listed: ['2024-03-05-090712.aac', '2024-03-06-081502.aac', '2024-03-06-100000.aac'],
      deleted: ['2024-03-05-101500.aac', '2024-03-06-090000.aac'],
    });
    const restored = page.getByRole('article', { name: '2024-03-06-090000.aac', exact: true });
    await restored.getByRole('button', { name: 'Restore' }).tap();
    await restored.waitFor({ state: 'detached' });
    await page.close();

    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows).toEqual([
      row('2024-03-05-090712.aac', new Date(2024, 2, 5, 21, 7), 'General', false),
      row('2024-03-05-101500.aac', startOf('2024-03-05-101500'), 'General', true),
      row('2024-03-06-081502.aac', new Date(2024, 2, 6, 8, 15), 'Team Meeting', false),
      row('2024-03-06-090000.aac', startOf('2024-03-06-090000'), 'General', false),
      row('2024-03-06-100000.aac', startOf('2024-03-06-100000'), 'General', false),
    ]);
  });

  it('lists its cut-short take after a kill between marking it saved and writing its row', async () => {
    const context = await phone.newContext();
    await plantOlderBuild(context, [{ name: '2024-03-06-100000.aac', sidecar: 'cut' }]);
    const first = await context.newPage();
    // The row's insert never reaches the database worker: the app is killed with it held.
    await first.addInitScript(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const { type, sql } = (message ?? {}) as { type?: string; sql?: string };
        if (type === 'exec' && sql?.startsWith('INSERT')) {
          window.heldInsert = true;
          return;
        }
        post.call(this, message, ...rest);
      };
    });
    await first.goto('/');
    await first.waitForFunction(() => window.heldInsert === true);
    await kill(context, first);

    const second = await launch(context);
    expect(await shownTakes(second)).toEqual({
      listed: ['2024-03-05-090712.aac', '2024-03-06-081502.aac', '2024-03-06-100000.aac'],
      deleted: [],
    });
    await second.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows.filter((stored) => stored.fileName === '2024-03-06-100000.aac')).toHaveLength(1);
  });
});

describe('a take cut short', () => {
  it('keeps the category chosen before it, though the preference never reached the disk', async () => {
    const context = await phone.newContext();
    const first = await openApp(context);
    await chooseCategory(first, 'Team Meeting');
    await button(first, RECORD).tap();
    await button(first, 'Stop').waitFor();
    await first.waitForTimeout(2_000);
    await first.evaluate(() => localStorage.removeItem('CapacitorStorage.audioRecordingCategory'));
    await kill(context, first);

    const second = await launch(context);
    const [name] = await takeNamesOnDisk(second);
    await second.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows).toEqual([expect.objectContaining({ fileName: name, category: 'Team Meeting' })]);
  });

  it.each([
    ['a start time of 1e300', 16, Array.from(new Uint8Array(new Float64Array([1e300]).buffer)), 0],
    ['garbage bytes over its header', 0, Array.from({ length: 88 }, (_, i) => (i * 37) % 251), 1],
  ])(
    'with %s in its sidecar is kept under the time of its name, with no crash report',
    async (_case, at, bytes, deleted) => {
      const context = await phone.newContext();
      const first = await openApp(context);
      await recordTake(first, 1.5);
      const [name] = await takeNamesOnDisk(first);
      await kill(context, first);
      const harness = await openLibrary(context);
      await harness.evaluate(
        ([path, position, data]) => window.library.overwrite(path, position, data),
        [`${FOLDER}/${name}.peaks`, at, bytes] as const,
      );
      await harness.close();

      const second = await context.newPage();
      const lines = collectConsole(second);
      await second.goto('/');
      await reachHome(second);
      expect(await shownTakes(second)).toEqual(
        deleted ? { listed: [], deleted: [name] } : { listed: [name], deleted: [] },
      );
      expect(lines.filter((line) => line.includes('[telemetry] crash'))).toEqual([]);
      await second.close();

      const { integrity, rows } = await databaseOf(context);
      expect(integrity).toBe('ok');
      const started = new Date(
        Number(name.slice(0, 4)),
        Number(name.slice(5, 7)) - 1,
        Number(name.slice(8, 10)),
      );
      expect(rows).toEqual([expect.objectContaining({ fileName: name, deleted })]);
      expect(rows[0].date).toBe(format(started, 'MMMM dd, yyyy'));
    },
  );
});

describe('a damaged database', () => {
  it('is kept aside and rebuilt from the takes, and the user is told and can record', async () => {
    const context = await phone.newContext();
    const first = await openApp(context);
    await chooseCategory(first, 'Customer Meeting');
    const kept = await saveTake(first);
    const removed = await saveTake(first);
    await openRecordings(first);
    await expand(first, removed);
    await card(first, removed).getByRole('button', { name: 'Delete' }).tap();
    await first.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).tap();
    await first.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    await first.close();
    const harness = await openLibrary(context);
    await harness.evaluate(() => window.library.damageDatabaseHeader());
    await harness.close();

    const second = await context.newPage();
    await second.goto('/');
    await reachHome(second);
    await second
      .getByRole('status')
      .filter({
        hasText:
          'The recordings database was damaged. 2 recordings were restored from their files.',
      })
      .waitFor();
    await saveTake(second);
    const names = (await takeNamesOnDisk(second)).sort();
    const { listed, deleted } = await shownTakes(second);
    expect({ listed, deleted }).toEqual({
      listed: names.filter((name) => name !== removed),
      deleted: [removed],
    });
    expect(listed).toContain(kept);
    await second.close();

    const check = await openLibrary(context);
    expect(
      (await check.evaluate(() => window.library.documents())).filter((name) =>
        /^recordings-damaged-\d{8}T\d{6}\.db$/.test(name),
      ),
    ).toHaveLength(1);
    await check.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows.map((stored) => [stored.fileName, stored.category])).toEqual(
      names.map((name) => [name, 'Customer Meeting']),
    );
  });
});

describe('a take whose audio file is missing', () => {
  it('says so on Play, and its card stays on Play', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const name = await saveTake(page);
    const harness = await openLibrary(context);
    await harness.evaluate((path) => window.library.remove(path), `${FOLDER}/${name}`);
    await harness.close();

    const second = await launch(context);
    await openRecordings(second);
    await expand(second, name);
    await card(second, name).getByRole('button', { name: 'Play' }).tap();
    await second
      .getByRole('status')
      .filter({ hasText: 'The audio file of this recording is missing.' })
      .waitFor();
    expect(await card(second, name).getByRole('button', { name: 'Play' }).isVisible()).toBe(true);
    expect(await card(second, name).getByRole('button', { name: 'Pause' }).count()).toBe(0);
    await second.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows).toEqual([expect.objectContaining({ fileName: name, deleted: 0 })]);
  });
});

/** The page's database worker, as the browser runs it. */
function databaseWorker(page: Page) {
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
      setTimeout(() => {
        throw new Error('An error nobody caught');
      });
    });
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
    await databaseWorker(page).evaluate(() => setTimeout(() => self.close()));
    await button(page, 'Recordings').tap();
    const failed = page
      .getByRole('alert')
      .filter({ hasText: 'Your recordings could not be loaded.' });
    await failed.waitFor({ timeout: 20_000 });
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
    await button(page, RECORD).tap();
    await button(page, 'Stop').waitFor();
    await page.waitForTimeout(1_500);
    const session = await context.newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await page
      .getByRole('status')
      .filter({ hasText: "The recording was lost: the browser removed the app's storage." })
      .waitFor({ timeout: 5_000 });
    await button(page, RECORD).waitFor();
    expect(await button(page, 'Stop').count()).toBe(0);
    await page.close();
    // Nothing of the take is left, and the next launch starts on a sound, empty database.
    await (await launch(context)).close();
    expect(await databaseOf(context)).toEqual({ integrity: 'ok', rows: [] });
  });
});
