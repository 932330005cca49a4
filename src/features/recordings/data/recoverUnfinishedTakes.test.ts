import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { readTakeSidecar, type StoredTakeState, type TakeState } from '../../../platform/audio';
import { encodePeaks, encodeSidecarHeader, sidecarPath } from '../../../platform/audio/sidecar';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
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

const FOLDER = '/documents/audioRecord';
const take = (name: string) => `${FOLDER}/${name}.aac`;
const STARTED = new Date(2024, 2, 5, 21, 7, 12);
const RECOVERY_TIME = new Date(2024, 2, 6, 8, 15);

let files: MemoryFileStorage;
let prefs: SharedPref;
let repository: DatabaseRepository;
let reported: unknown[];

type SidecarSpec =
  | { version: 2; state: TakeState; duration?: number }
  | { version: 1; finished: boolean; duration?: number };

async function putTake(path: string, sidecar: SidecarSpec | null, audio = CUT_TAKE) {
  await files.put(path, audio.slice());
  if (!sidecar) return;
  // The sidecar lags the file by a fragment, as the recorder's last update does.
  const duration = sidecar.duration ?? 0.49;
  const peaks = encodePeaks(Array.from({ length: Math.round(duration * 10) }, () => 0.5));
  const header =
    sidecar.version === 2
      ? encodeSidecarHeader(duration, sidecar.state, STARTED)
      : version1Header(duration, sidecar.finished);
  const bytes = new Uint8Array(header.length + peaks.length);
  bytes.set(header);
  bytes.set(peaks, header.length);
  await files.put(sidecarPath(path), bytes);
}

function version1Header(duration: number, finished: boolean): Uint8Array {
  const header = new Uint8Array(16);
  header.set([0x54, 0x4c, 0x50, 0x4b, 1, 10, finished ? 1 : 0, 0]);
  new DataView(header.buffer).setFloat64(8, duration, true);
  return header;
}

const recover = (isBeingRecorded = (_path: string) => false) =>
  recoverUnfinishedTakes(repository, { files, isBeingRecorded });

async function rows() {
  return (await repository.getRecordingInfo()).map((row) => ({ ...row }));
}

async function stateOf(path: string): Promise<StoredTakeState | undefined> {
  return (await readTakeSidecar(files, path))?.state;
}

let service: DatabaseService;

async function durations(): Promise<unknown[]> {
  const db = await service.database;
  return (await db.exec('SELECT duration FROM RecordedFiles ORDER BY id')).map(
    (row) => row.duration,
  );
}

beforeEach(async () => {
  files = new MemoryFileStorage();
  // Each file was last written a few minutes after its take started.
  files.now = () => new Date(2024, 2, 5, 21, 10);
  prefs = new SharedPref(new MemoryKeyValueStorage());
  await prefs.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
  service = new DatabaseService({
    databases: new DatabaseFactory(createMemoryEngine()),
    durationOf: async (path) =>
      durationText((await readTakeSidecar(files, path))?.duration ?? null),
  });
  repository = new DatabaseRepository({
    databaseService: service,
    preferences: prefs,
    now: () => RECOVERY_TIME,
    files,
  });
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});

afterEach(() => {
  setUncaughtErrorHandler((error) => console.error(error));
});

describe('recoverUnfinishedTakes', () => {
  it.each<[string, SidecarSpec | null, boolean]>([
    ['cut short while recording', { version: 2, state: 'recording' }, true],
    ['stopped, the app gone before "Done" or "Discard"', { version: 2, state: 'stopped' }, true],
    ['saved, the app gone before its row', { version: 2, state: 'saved' }, true],
    ['discarded', { version: 2, state: 'discarded' }, false],
    ['cut short under a version-1 sidecar', { version: 1, finished: false }, true],
    ['finished under a version-1 sidecar (maybe discarded)', { version: 1, finished: true }, false],
    ['without a sidecar', null, false],
  ])('a take %s: recovered %s', async (_case, sidecar, recovered) => {
    const path = take('2024-03-05-090712');
    await putTake(path, sidecar);
    await expect(recover()).resolves.toBe(recovered ? 1 : 0);
    expect((await rows()).map((row) => row.audioFilePath)).toEqual(recovered ? [path] : []);
    if (recovered) expect(await stateOf(path)).toBe('saved');
    expect(reported).toEqual([]);
  });

  it.each([
    ['its sidecar', { version: 2, state: 'stopped' } as const],
    ['its file name (version 1), on the 12-hour clock', { version: 1, finished: false } as const],
  ])(
    'dates the row when the take started, from %s, and stores the playable length',
    async (_case, sidecar) => {
      await putTake(take('2024-03-05-090712'), sidecar);
      await putTake(take('2024-03-05-091500'), { ...sidecar, duration: 1.1 }, TAKE);

      await expect(recover()).resolves.toBe(2);
      expect(await rows()).toEqual([
        expect.objectContaining({
          date: 'March 05, 2024',
          time: '09:07 PM',
          category: 'Team Meeting',
        }),
        expect.objectContaining({ fileName: '2024-03-05-091500.aac' }),
      ]);
      expect(await durations()).toEqual(['0.6', '1.6']);
      expect((await readTakeSidecar(files, take('2024-03-05-090712')))?.duration).toBeCloseTo(
        0.6,
        2,
      );
    },
  );

  it('never gives a take a second row: once recovered, listed or in Recently Deleted', async () => {
    const [cut, listed, deleted] = ['090712', '090800', '090900'].map((time) =>
      take(`2024-03-05-${time}`),
    );
    for (const path of [cut, listed, deleted])
      await putTake(path, { version: 2, state: 'stopped' });
    await repository.saveRecordingsInfo(listed);
    await repository.saveDiscardedRecording(deleted);

    await expect(recover()).resolves.toBe(1);
    await expect(recover()).resolves.toBe(0);
    expect((await rows()).map((row) => row.audioFilePath)).toEqual([listed, cut]);
    expect(await repository.getDeletedRecordings()).toHaveLength(1);
    expect(await Promise.all([listed, deleted].map(stateOf))).toEqual(['saved', 'discarded']);
  });

  it('recovers a discarded take whose row could not be written, rather than lose it', async () => {
    const path = take('2024-03-05-090712');
    await putTake(path, { version: 2, state: 'stopped' });
    const db = await service.database;
    await db.exec('ALTER TABLE RecordedFiles RENAME TO Elsewhere');
    await expect(repository.saveDiscardedRecording(path)).rejects.toThrow(/no such table/);
    await db.exec('ALTER TABLE Elsewhere RENAME TO RecordedFiles');
    expect(await stateOf(path)).toBe('stopped');

    await expect(recover()).resolves.toBe(1);
    expect((await rows()).map((row) => row.audioFilePath)).toEqual([path]);
  });

  it('leaves alone a take being recorded and one with nothing playable yet', async () => {
    const [recording, empty] = [take('2024-03-05-090712'), take('2024-03-05-090800')];
    await putTake(recording, { version: 2, state: 'recording' });
    await putTake(empty, { version: 2, state: 'recording', duration: 0 }, TAKE.slice(0, 900));

    await expect(recover((path) => path === recording)).resolves.toBe(0);
    expect(await rows()).toEqual([]);
    expect(await Promise.all([recording, empty].map(stateOf))).toEqual(['recording', 'recording']);
  });

  it('recovers nothing on a first launch, before any take', async () => {
    await expect(recover()).resolves.toBe(0);
    expect(await files.exists(FOLDER)).toBe(true);
  });

  it('goes on past a take that fails, and recovers it at a later launch', async () => {
    const [failing, cut] = [take('2024-03-05-090500'), take('2024-03-05-090712')];
    await putTake(failing, { version: 2, state: 'stopped' });
    await putTake(cut, { version: 2, state: 'stopped' });
    files.lockedPaths.add(sidecarPath(failing));

    await expect(recover()).resolves.toBe(1);
    expect(reported).toEqual([expect.any(TakeRecoveryError)]);
    expect((reported[0] as TakeRecoveryError).path).toBe(failing);
    expect(await stateOf(failing)).toBe('stopped');

    files.lockedPaths.clear();
    await expect(recover()).resolves.toBe(1);
    expect((await rows()).map((row) => row.audioFilePath)).toEqual([cut, failing]);
  });
});
