import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { readTakeSidecar } from '../../../platform/audio';
import { encodePeaks, encodeSidecarHeader, sidecarPath } from '../../../platform/audio/sidecar';
import { MemoryAppFiles } from '../../../platform/audio/testing/MemoryAppFiles';
import { DatabaseFactory } from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { DatabaseRepository } from './DatabaseRepository';
import { DatabaseService } from './DatabaseService';
import { recoverUnfinishedTakes, TakeRecoveryError } from './recoverUnfinishedTakes';
import { durationText } from './takeDuration';

const FOLDER = '/documents/audioRecord';
const CUT = `${FOLDER}/2024-03-05-090712.aac`;
const DISCARDED = `${FOLDER}/2024-03-05-090500.aac`;
const NO_SIDECAR = `${FOLDER}/2024-03-05-090300.aac`;

let files: MemoryAppFiles;
let repository: DatabaseRepository;
let reported: unknown[];

async function putTake(path: string, sidecar: { duration: number; finished: boolean } | null) {
  await files.put(path, Uint8Array.of(0, 0, 0, 24));
  if (!sidecar) return;
  const peaks = encodePeaks(Array.from({ length: Math.round(sidecar.duration * 10) }, () => 0.5));
  const bytes = new Uint8Array(16 + peaks.length);
  bytes.set(encodeSidecarHeader(sidecar.duration, sidecar.finished));
  bytes.set(peaks, 16);
  await files.put(sidecarPath(path), bytes);
}

const recover = (isBeingRecorded = (_path: string) => false) =>
  recoverUnfinishedTakes(repository, { files, isBeingRecorded });

async function rows() {
  return (await repository.getRecordingInfo()).map((row) => ({ ...row }));
}

async function isFinished(path: string) {
  return (await readTakeSidecar(files, path))?.finished;
}

beforeEach(async () => {
  files = new MemoryAppFiles();
  SharedPref.setStorage(new MemoryKeyValueStorage());
  await SharedPref.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
  const service = new DatabaseService({
    databases: new DatabaseFactory(createMemoryEngine()),
    durationOf: async (path) =>
      durationText((await readTakeSidecar(files, path))?.duration ?? null),
  });
  repository = new DatabaseRepository(service, () => new Date(2024, 2, 6, 8, 15));
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});

afterEach(() => {
  setUncaughtErrorHandler((error) => console.error(error));
});

describe('recoverUnfinishedTakes', () => {
  it('saves a row for a cut take only, like a kept take, and never recovers it twice', async () => {
    await putTake(CUT, { duration: 2.4, finished: false });
    await putTake(DISCARDED, { duration: 1.5, finished: true });
    await putTake(NO_SIDECAR, null);
    await putTake(`${FOLDER}/imported.m4a`, { duration: 3, finished: false });

    await expect(recover()).resolves.toBe(1);
    const recovered = {
      id: 1,
      audioFilePath: CUT,
      fileName: '2024-03-05-090712.aac',
      date: 'March 06, 2024',
      time: '08:15 AM',
      category: 'Team Meeting',
      title: '2024-03-05-090712.aac',
      deletedAt: null,
    };
    expect(await rows()).toEqual([recovered]);
    expect(await isFinished(CUT)).toBe(true);
    expect((await readTakeSidecar(files, CUT))?.duration).toBe(2.4);
    expect(await files.exists(sidecarPath(NO_SIDECAR))).toBe(false);

    await expect(recover()).resolves.toBe(0);
    expect(await rows()).toEqual([recovered]);
    expect(reported).toEqual([]);
  });

  it('leaves alone a take being recorded, and only marks one that holds no audio yet', async () => {
    await putTake(CUT, { duration: 2.4, finished: false });
    await putTake(DISCARDED, { duration: 0, finished: false });

    await expect(recover((path) => path === CUT)).resolves.toBe(0);
    expect(await rows()).toEqual([]);
    expect(await isFinished(CUT)).toBe(false);
    expect(await isFinished(DISCARDED)).toBe(true);
  });

  it('gives no second row to a cut take whose row is in Recently Deleted', async () => {
    await putTake(CUT, { duration: 2.4, finished: false });
    await repository.saveDiscardedRecording(CUT);

    await expect(recover()).resolves.toBe(0);
    expect(await rows()).toEqual([]);
    expect(await repository.getDeletedRecordings()).toHaveLength(1);
  });

  it('recovers nothing on a first launch, before any take', async () => {
    await expect(recover()).resolves.toBe(0);
    expect(await files.exists(FOLDER)).toBe(true);
  });

  it('goes on past a take that fails, and does not save its row again once it is marked', async () => {
    await putTake(DISCARDED, { duration: 1.5, finished: false });
    await putTake(CUT, { duration: 2.4, finished: false });
    files.lockedPaths.add(sidecarPath(DISCARDED));

    await expect(recover()).resolves.toBe(2);
    expect(reported).toEqual([expect.any(TakeRecoveryError)]);
    expect((reported[0] as TakeRecoveryError).path).toBe(DISCARDED);
    expect(await isFinished(CUT)).toBe(true);
    expect(await isFinished(DISCARDED)).toBe(false);

    files.lockedPaths.clear();
    await expect(recover()).resolves.toBe(0);
    expect((await rows()).map((row) => row.audioFilePath)).toEqual([DISCARDED, CUT]);
    expect(await isFinished(DISCARDED)).toBe(true);
  });
});
