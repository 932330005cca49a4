/*
 * Checks what the app makes of takes it finds at launch: those an older build left, one cut short
 * by a kill, and ones with a damaged sidecar. A harness page first plants or overwrites files and
 * is closed, then the app is launched in the same browser context and so finds the same storage.
 * Results are read twice, from the lists on the screen and, once the app's page is closed, from
 * the database rows. Expected rows are built with `row` and `startOf`, which must format dates as
 * the app stores them.
 */
import { format } from 'date-fns';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LibraryHarness, OlderTake } from './harness/library';
import {
  chooseCategory,
  kill,
  openApp,
  reachHome,
  recordTake,
  startTake,
  takeNamesOnDisk,
} from './homeSteps';
import { databaseOf, FOLDER, launch, openLibrary, shownTakes } from './librarySteps';
import { collectConsole, phoneBrowser } from './support/browser';

declare const window: Window & { library: LibraryHarness; heldInsert?: boolean };

const phone = phoneBrowser();

/** A row as the harness reads it, dated by the take's start. */
function row(fileName: string, startedAt: Date, category: string, deleted: boolean) {
  // The formats must match the stored text exactly, since rows are compared as strings: 22:15 on 5
  // March 2024 becomes "March 05, 2024" and "10:15 PM".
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
  // The first item of a match is the whole match, which is no number, so it is skipped. A name of
  // another shape gives null and throws here.
  const [, year, month, day, hour, minute, second] = /^(\d{4})-(\d\d)-(\d\d)-(\d\d)(\d\d)(\d\d)/
    .exec(name)!
    .map(Number);
  // The name's hour may stand for either half of the day, and the later is taken: 10 gives 22, 09
  // gives 21, and 12 stays 12. Months count from 0 in a Date, hence the minus one.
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
  // Planting goes through a separate page of the same context, closed before the app is launched
  // on what it left.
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
    // Restoring one of the two deleted takes lets the rows below show both outcomes: 101500 stays
    // deleted, 090000 does not.
    const restored = page.getByRole('article', { name: '2024-03-06-090000.aac', exact: true });
    await restored.getByRole('button', { name: 'Restore' }).tap();
    await restored.waitFor({ state: 'detached' });
    await page.close();

    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    // The two takes that had rows keep the times of those rows: 081502 stays at 8:15 in the
    // morning, where `startOf` would give 20:15. The other three are dated by `startOf`.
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
      // Set on this page and not on the context, so the second launch talks to its worker
      // undisturbed.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const { type, sql } = (message ?? {}) as { type?: string; sql?: string };
        // The insert is swallowed and gets no answer; every other message goes through, so the
        // steps before it really happen.
        if (type === 'exec' && sql?.startsWith('INSERT')) {
          window.heldInsert = true;
          return;
        }
        post.call(this, message, ...rest);
      };
    });
    await first.goto('/');
    // The kill must wait for this flag; sooner, the launch might not have got as far as the
    // insert.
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
    // The second launch must add the row once: a filter by name would show a duplicate.
    expect(rows.filter((stored) => stored.fileName === '2024-03-06-100000.aac')).toHaveLength(1);
  });
});

describe('a take cut short', () => {
  it('keeps the category chosen before it, though the preference never reached the disk', async () => {
    const context = await phone.newContext();
    const first = await openApp(context);
    await chooseCategory(first, 'Team Meeting');
    await startTake(first, 2);
    // Stands in for a preference lost in the kill. With it gone, the category must come from what
    // was stored with the take.
    await first.evaluate(() => localStorage.removeItem('CapacitorStorage.audioRecordingCategory'));
    await kill(context, first);

    const second = await launch(context);
    const [name] = await takeNamesOnDisk(second);
    await second.close();
    const { integrity, rows } = await databaseOf(context);
    expect(integrity).toBe('ok');
    expect(rows).toEqual([expect.objectContaining({ fileName: name, category: 'Team Meeting' })]);
  });

  // The columns are the case's name, the byte position to write at, the bytes, and the `deleted`
  // flag expected. The first case replaces the 8 bytes of one double at 16; the second writes 88
  // bytes from the start. A take with the damaged number is still listed, one with the damaged
  // header goes to Recently Deleted.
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
      // The console is collected before the page loads, so a crash reported during startup is
      // caught too.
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
      // Year, month and day are cut from the name: "2024-03-05-…" gives 2024, 3 − 1 and 5.
      // Midnight will do, as the date alone is compared.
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
