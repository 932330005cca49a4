/*
 * Runs the launch recovery over in-memory files, preferences and database, with the real service
 * and repository between them. Each test puts takes and sidecars in one folder, calls `recover`,
 * then compares the returned counts with the rows, and in places the sidecar states, left behind.
 * The shared variables are rebuilt before each test. `launch` replaces just the service and
 * repository, so calling it again acts as a restart over the same files, with no rows if `engine`
 * was replaced first. A take that fails does not reject the recovery, so errors are collected in
 * `reported`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { readTakeSidecar, writeTakeState, type StoredTakeState } from '../../../platform/audio';
import { encodePeaks, encodeSidecarHeader, sidecarPath } from '../../../platform/audio/sidecar';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
import { version1Sidecar } from '../../../platform/audio/testing/olderSidecars';
import { DatabaseFactory } from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { DatabaseRepository } from './DatabaseRepository';
import { DatabaseService } from './DatabaseService';
import { recoverUnfinishedTakes, TakeRecoveryError } from './recoverUnfinishedTakes';
import { durationText } from './takeDuration';

/** A finalized take of 1.58 s in three fragments (0.49 s, 0.51 s, 0.58 s). */
const TAKE = new Uint8Array(
  readFileSync(`${import.meta.dirname}/../../../platform/audio/testing/fixtures/take-1.6s.aac`),
);
/** The same take as a killed app leaves it: cut inside its second fragment, 0.60 s playable. */
const CUT_TAKE = TAKE.slice(0, 5000);

/**
 * Must equal the folder the recovery lists, because rows are matched to takes by their full path.
 */
const FOLDER = '/documents/audioRecord';
const take = (name: string) => `${FOLDER}/${name}.aac`;
/**
 * Months count from zero, so 2 is March. The take names write this 21:07:12 as 090712, on a
 * twelve-hour clock without AM or PM.
 */
const STARTED = new Date(2024, 2, 5, 21, 7, 12);
const RECOVERY_TIME = new Date(2024, 2, 6, 8, 15);

let files: MemoryFileStorage;
let prefs: SharedPref;
let engine: ReturnType<typeof createMemoryEngine>;
let service: DatabaseService;
let repository: DatabaseRepository;
let reported: unknown[];

type SidecarSpec =
  | { version: 3; state: StoredTakeState; duration?: number; category?: string; startedAt?: Date }
  | { version: 1; finished: boolean; duration?: number }
  | { version: 'garbage' };

function sidecarBytes(sidecar: SidecarSpec): Uint8Array<ArrayBuffer> {
  // Values past 255 wrap around in a byte array: the eighth is 7 * 37 = 259, stored as 3.
  if (sidecar.version === 'garbage') return Uint8Array.from({ length: 40 }, (_, i) => i * 37);
  // The sidecar lags the file by a fragment, as the recorder's last update does.
  const duration = sidecar.duration ?? 0.49;
  // Ten peaks for each second: 0.49 s gives Math.round(4.9) = 5 peaks, and a duration of 0 gives
  // none.
  const peaks = Array.from({ length: Math.round(duration * 10) }, () => 0.5);
  if (sidecar.version === 1) return version1Sidecar(duration, peaks, sidecar.finished);
  const header = encodeSidecarHeader(
    duration,
    sidecar.state,
    sidecar.startedAt ?? STARTED,
    sidecar.category ?? 'Customer Meeting',
  );
  const encoded = encodePeaks(peaks);
  // The encoded peaks follow the header directly, so the header's length is their offset.
  const bytes = new Uint8Array(header.length + encoded.length);
  bytes.set(header);
  bytes.set(encoded, header.length);
  return bytes;
}

async function putTake(path: string, sidecar: SidecarSpec | null, audio = CUT_TAKE) {
  // A copy is stored, so nothing done to the file can reach the constant shared by the tests.
  await files.put(path, audio.slice());
  if (sidecar) await files.put(sidecarPath(path), sidecarBytes(sidecar));
}

/**
 * By default no take counts as being recorded, which keeps the platform's own check out of the
 * tests.
 */
const recover = (isBeingRecorded = (_path: string) => false) =>
  recoverUnfinishedTakes(repository, { files, isBeingRecorded });

const plain = <T extends object>(list: T[]) => list.map((row) => ({ ...row }));
const listed = async () => plain(await repository.getRecordingInfo());
const deleted = async () => plain(await repository.getDeletedRecordings());
const pathsOf = (list: { audioFilePath: string }[]) => list.map((row) => row.audioFilePath);

async function stateOf(path: string): Promise<StoredTakeState | undefined> {
  return (await readTakeSidecar(files, path))?.state;
}

/**
 * Reads the column straight from the table, for listed and deleted rows alike, in the order they
 * were added.
 */
async function durations(): Promise<unknown[]> {
  const db = await service.database;
  return (await db.exec('SELECT duration FROM RecordedFiles ORDER BY id')).map(
    (row) => row.duration,
  );
}

/** The app as after a launch: a service over the engine's files, the same takes on disk. */
function launch(): void {
  service = new DatabaseService({
    databases: new DatabaseFactory(engine),
    // The row's text is whatever the sidecar holds when the row is inserted. The recovery
    // therefore has to write the measured length to the sidecar before it saves the row.
    durationOf: async (path) =>
      durationText((await readTakeSidecar(files, path))?.duration ?? null),
  });
  repository = new DatabaseRepository({
    databaseService: service,
    preferences: prefs,
    now: () => RECOVERY_TIME,
    files,
  });
}

beforeEach(async () => {
  files = new MemoryFileStorage();
  // Each file was last written a few minutes after its take started.
  files.now = () => new Date(2024, 2, 5, 21, 10);
  prefs = new SharedPref(new MemoryKeyValueStorage());
  // Differs from the category written in version-3 sidecars, so an expected category shows whether
  // it came from the sidecar or from this preference.
  await prefs.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
  engine = createMemoryEngine();
  launch();
  reported = [];
  // Tests that expect no failure check that this list stayed empty, since the counts alone would
  // not show the cause of a missing row.
  setUncaughtErrorHandler((error) => reported.push(error));
});

afterEach(() => {
  setUncaughtErrorHandler((error) => console.error(error));
});

describe('recoverUnfinishedTakes', () => {
  // The columns are the case, its sidecar, where the row must go and its category. Only version-3
  // sidecars store a category here; the other cases fall back to the preference.
  it.each<[string, SidecarSpec | null, 'listed' | 'deleted', string]>([
    ['cut short while recording', { version: 3, state: 'recording' }, 'listed', 'Customer Meeting'],
    [
      'stopped, the app gone before "Done"',
      { version: 3, state: 'stopped' },
      'listed',
      'Customer Meeting',
    ],
    [
      'saved, the app gone before its row',
      { version: 3, state: 'saved' },
      'listed',
      'Customer Meeting',
    ],
    ['discarded', { version: 3, state: 'discarded' }, 'deleted', 'Customer Meeting'],
    [
      'cut short under a version-1 sidecar',
      { version: 1, finished: false },
      'listed',
      'Team Meeting',
    ],
    [
      'finished under a version-1 sidecar, never saved',
      { version: 1, finished: true },
      'deleted',
      'Team Meeting',
    ],
    ['without a sidecar', null, 'deleted', 'Team Meeting'],
    ['with a sidecar of garbage bytes', { version: 'garbage' }, 'deleted', 'Team Meeting'],
  ])('a take %s gets a row, %s, under %s', async (_case, sidecar, where, category) => {
    const path = take('2024-03-05-090712');
    await putTake(path, sidecar);
    await expect(recover()).resolves.toEqual({
      listed: where === 'listed' ? 1 : 0,
      deleted: where === 'deleted' ? 1 : 0,
    });
    const rows = where === 'listed' ? await listed() : await deleted();
    // A discarded take is stamped with the recovery's clock, not with the time it was recorded.
    expect(rows).toEqual([
      expect.objectContaining({
        audioFilePath: path,
        category,
        date: 'March 05, 2024',
        time: '09:07 PM',
        deletedAt: where === 'listed' ? null : RECOVERY_TIME.getTime(),
      }),
    ]);
    // The sidecar must end up agreeing with the row, so that a later rebuild from the files alone
    // puts the take in the same place. The cases without a readable sidecar are left out.
    if (sidecar?.version === 3 || sidecar?.version === 1) {
      expect(await stateOf(path)).toBe(where === 'listed' ? 'saved' : 'discarded');
    }
    // A second run finds the path among the existing rows and skips it.
    await expect(recover()).resolves.toEqual({ listed: 0, deleted: 0 });
    expect(reported).toEqual([]);
  });

  // 1e300 is outside the range of a Date, so the first case is an invalid date, whose time is NaN.
  it.each([
    ['beyond any date', new Date(1e300)],
    ['zeroed, the epoch', new Date(0)],
    ['on another day', new Date(2023, 6, 1, 10, 0)],
  ])('dates a take from its file name when its stored start is %s', async (_case, startedAt) => {
    await putTake(take('2024-03-05-090712'), { version: 3, state: 'stopped', startedAt });
    await putTake(take('2024-03-05-091500'), { version: 3, state: 'stopped' }, TAKE);
    await expect(recover()).resolves.toEqual({ listed: 2, deleted: 0 });
    // The first time comes from the name 090712, read as evening. The second take is named 091500
    // but still shows 09:07, because its stored start is plausible and is used.
    expect((await listed()).map((row) => [row.date, row.time])).toEqual([
      ['March 05, 2024', '09:07 PM'],
      ['March 05, 2024', '09:07 PM'],
    ]);
    expect(reported).toEqual([]);
  });

  it('stores the playable length of a listed take, in its row and its sidecar', async () => {
    await putTake(take('2024-03-05-090712'), { version: 3, state: 'recording' });
    await putTake(take('2024-03-05-091500'), { version: 1, finished: false, duration: 1.1 }, TAKE);
    await recover();
    // Both sidecars lag their files: 0.49 s against 0.60 s playable, and 1.1 s against 1.58 s,
    // which rounds to 1.6.
    expect(await durations()).toEqual(['0.6', '1.6']);
    expect((await readTakeSidecar(files, take('2024-03-05-090712')))?.duration).toBeCloseTo(0.6, 2);
  });

  it('lists a version-1 take marked saved by a recovery cut short before its row', async () => {
    const path = take('2024-03-05-090712');
    await putTake(path, { version: 1, finished: false });
    // The recovery of the previous launch got as far as marking the take saved.
    await writeTakeState(files, path, 'saved');
    // A version-1 take that was merely finished would go to Recently Deleted, so the mark has to
    // read back as "saved" for this take to be listed.
    await expect(recover()).resolves.toEqual({ listed: 1, deleted: 0 });
    expect(pathsOf(await listed())).toEqual([path]);
  });

  it('never gives a take a second row: once recovered, listed or in Recently Deleted', async () => {
    const [cut, kept, discarded] = ['090712', '090800', '090900'].map((time) =>
      take(`2024-03-05-${time}`),
    );
    for (const path of [cut, kept, discarded])
      await putTake(path, { version: 3, state: 'stopped' });
    await repository.saveRecordingsInfo(kept);
    await repository.saveDiscardedRecording(discarded);

    await expect(recover()).resolves.toEqual({ listed: 1, deleted: 0 });
    await expect(recover()).resolves.toEqual({ listed: 0, deleted: 0 });
    // Rows come in ascending id, so `kept`, saved before the recovery ran, precedes `cut` despite
    // its later name.
    expect(pathsOf(await listed())).toEqual([kept, cut]);
    expect(pathsOf(await deleted())).toEqual([discarded]);
  });

  it('rebuilds every row of a lost database from the takes, each where the user left it', async () => {
    const [kept, removed, restored, cut] = ['090712', '090800', '090900', '091000'].map((time) =>
      take(`2024-03-05-${time}`),
    );
    for (const path of [kept, removed, restored]) {
      await putTake(path, { version: 3, state: 'stopped', category: 'Project Meeting' });
      await repository.saveRecordingsInfo(path);
    }
    await putTake(cut, { version: 3, state: 'recording' });
    const ids = new Map((await listed()).map((row) => [row.audioFilePath, row.id]));
    // Deleting here moves the row to Recently Deleted, from where the next lines bring one of the
    // two back.
    await repository.deleteRecording(ids.get(removed)!);
    await repository.deleteRecording(ids.get(restored)!);
    await repository.restoreRecording(ids.get(restored)!);

    // A fresh engine holds no rows, so the sidecars are all that tells a kept take from a removed
    // one.
    engine = createMemoryEngine();
    launch();
    await expect(recover()).resolves.toEqual({ listed: 3, deleted: 1 });
    // The recovery goes through the takes in name order, and the new ids follow it.
    expect(pathsOf(await listed())).toEqual([kept, restored, cut]);
    expect(pathsOf(await deleted())).toEqual([removed]);
    expect(new Set((await listed()).map((row) => row.category))).toEqual(
      new Set(['Project Meeting', 'Customer Meeting']),
    );
  });

  it('leaves alone a take being recorded; one with nothing playable goes to Recently Deleted', async () => {
    const [recording, empty] = [take('2024-03-05-090712'), take('2024-03-05-090800')];
    await putTake(recording, { version: 3, state: 'recording' });
    // The first 900 bytes hold nothing playable, so the take is not listed although its state is
    // "recording".
    await putTake(empty, { version: 3, state: 'recording', duration: 0 }, TAKE.slice(0, 900));

    await expect(recover((path) => path === recording)).resolves.toEqual({ listed: 0, deleted: 1 });
    expect(pathsOf(await deleted())).toEqual([empty]);
    expect(await stateOf(recording)).toBe('recording');
  });

  it('recovers nothing on a first launch, before any take', async () => {
    await expect(recover()).resolves.toEqual({ listed: 0, deleted: 0 });
    // The folder is created before it is listed, so a first launch has an empty folder to read.
    expect(await files.exists(FOLDER)).toBe(true);
  });

  it('goes on past a take that fails, reporting it once, and recovers it at a later launch', async () => {
    // The failing take sorts first, so the row for `cut` proves that the loop went on after the
    // error.
    const [failing, cut] = [take('2024-03-05-090500'), take('2024-03-05-090712')];
    await putTake(failing, { version: 3, state: 'stopped' });
    await putTake(cut, { version: 3, state: 'stopped' });
    files.lockedPaths.add(sidecarPath(failing));

    await expect(recover()).resolves.toEqual({ listed: 1, deleted: 0 });
    expect(reported).toEqual([expect.any(TakeRecoveryError)]);
    expect((reported[0] as TakeRecoveryError).path).toBe(failing);
    // The state is read with the lock still on. It is unchanged, and the take has no row, so the
    // next run tries it again.
    expect(await stateOf(failing)).toBe('stopped');

    files.lockedPaths.clear();
    await expect(recover()).resolves.toEqual({ listed: 1, deleted: 0 });
    // `cut` got its row in the earlier run and so has the lower id.
    expect(pathsOf(await listed())).toEqual([cut, failing]);
  });
});
