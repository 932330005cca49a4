import { beforeEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { sidecarPath } from '../../../platform/audio/sidecar';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
import { DatabaseFactory } from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { InvalidTitleError } from '../domain/recordingTitle';
import { DatabaseRepository, RecordingPurgeError } from './DatabaseRepository';
import { DatabaseService } from './DatabaseService';

let service: DatabaseService;
let prefs: SharedPref;
let files: MemoryFileStorage;

function repositoryAt(now: Date): DatabaseRepository {
  return new DatabaseRepository({
    databaseService: service,
    preferences: prefs,
    now: () => now,
    files,
  });
}

async function rows() {
  return (await (await service.database).exec('SELECT * FROM RecordedFiles')).map((row) => ({
    ...row,
  }));
}

beforeEach(() => {
  prefs = new SharedPref(new MemoryKeyValueStorage());
  files = new MemoryFileStorage();
  service = new DatabaseService({
    databases: new DatabaseFactory(createMemoryEngine()),
    durationOf: async (path) => (path.endsWith('090712.aac') ? '12.3' : ''),
  });
});

describe('DatabaseRepository.saveRecordingsInfo', () => {
  it('builds the row from the path, the moment of saving and the default category', async () => {
    const path = '/data/user/0/app/documents/audioRecord/2024-03-05-090712.aac';
    await repositoryAt(new Date(2024, 2, 5, 21, 7)).saveRecordingsInfo(path);
    expect(await rows()).toEqual([
      {
        id: 1,
        audioFilePath: path,
        fileName: '2024-03-05-090712.aac',
        duration: '12.3',
        date: 'March 05, 2024',
        time: '09:07 PM',
        category: 'General',
        title: null,
        deletedAt: null,
      },
    ]);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 30), 'January 01, 2024', '12:30 AM'],
    [new Date(2024, 11, 31, 12, 5), 'December 31, 2024', '12:05 PM'],
    [new Date(2025, 8, 9, 23, 59), 'September 09, 2025', '11:59 PM'],
  ])('writes %s as %s at %s', async (now, date, time) => {
    await repositoryAt(now).saveRecordingsInfo('/a/b.aac');
    expect(await rows()).toEqual([expect.objectContaining({ date, time })]);
  });

  it('stores the chosen category, and a path without "/" as its own file name', async () => {
    await prefs.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
    await repositoryAt(new Date(2024, 2, 5)).saveRecordingsInfo('take.aac');
    expect(await rows()).toEqual([
      expect.objectContaining({
        audioFilePath: 'take.aac',
        fileName: 'take.aac',
        category: 'Team Meeting',
      }),
    ]);
  });
});

const DAY = 24 * 60 * 60 * 1000;
const FOLDER = '/documents/audioRecord';

/** A take's audio file and sidecar on disk, and its row saved in Recently Deleted at `at`. */
async function deletedTake(name: string, at: Date): Promise<string> {
  const path = `${FOLDER}/${name}`;
  await files.put(path, Uint8Array.of(1));
  await files.put(sidecarPath(path), Uint8Array.of(2));
  await repositoryAt(at).saveDiscardedRecording(path);
  return path;
}

async function onDisk(path: string): Promise<boolean[]> {
  return [await files.exists(path), await files.exists(sidecarPath(path))];
}

describe('DatabaseRepository Recently Deleted', () => {
  const deletedOn = new Date(2024, 2, 5, 21, 7);

  it('keeps a discarded take as a row deleted at that moment, with its files', async () => {
    const path = await deletedTake('a.aac', deletedOn);
    expect(await rows()).toEqual([
      expect.objectContaining({ audioFilePath: path, deletedAt: deletedOn.getTime() }),
    ]);
    expect(await onDisk(path)).toEqual([true, true]);
  });

  it('deletes forever: the audio file, the sidecar, then the row', async () => {
    const path = await deletedTake('a.aac', deletedOn);
    const [row] = await service.fetchDeletedRecordings();
    await repositoryAt(deletedOn).deleteRecordingForever(row);
    expect(await onDisk(path)).toEqual([false, false]);
    expect(await rows()).toEqual([]);
  });

  it('keeps the row when a file cannot be removed, so nothing is left unreachable', async () => {
    const path = await deletedTake('a.aac', deletedOn);
    const [row] = await service.fetchDeletedRecordings();
    files.lockedPaths.add(path);
    await expect(repositoryAt(deletedOn).deleteRecordingForever(row)).rejects.toThrow(/elsewhere/);
    expect(await rows()).toHaveLength(1);
    files.lockedPaths.clear();
    files.files.delete(path);
    await repositoryAt(deletedOn).deleteRecordingForever(row);
    expect(await rows()).toEqual([]);
  });

  it.each([
    ['a moment short of 30 days', 30 * DAY - 1, 0],
    ['exactly 30 days', 30 * DAY, 1],
    ['a year', 365 * DAY, 1],
  ])('purges a take deleted %s ago: %i removed', async (_case, age, removed) => {
    const path = await deletedTake('a.aac', deletedOn);
    const launch = new Date(deletedOn.getTime() + age);
    await expect(repositoryAt(launch).purgeExpiredRecordings()).resolves.toBe(removed);
    expect(await onDisk(path)).toEqual([removed === 0, removed === 0]);
    expect(await rows()).toHaveLength(1 - removed);
  });

  it('purges only expired takes, never listed ones, and goes on past one that fails', async () => {
    const launch = new Date(deletedOn.getTime() + 40 * DAY);
    const stuck = await deletedTake('stuck.aac', deletedOn);
    const old = await deletedTake('old.aac', deletedOn);
    const recent = await deletedTake('recent.aac', new Date(launch.getTime() - DAY));
    await repositoryAt(deletedOn).saveRecordingsInfo(`${FOLDER}/listed.aac`);
    files.lockedPaths.add(stuck);
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));

    await expect(repositoryAt(launch).purgeExpiredRecordings()).resolves.toBe(1);
    expect(reported).toEqual([expect.any(RecordingPurgeError)]);
    expect(await onDisk(old)).toEqual([false, false]);
    expect(await onDisk(recent)).toEqual([true, true]);
    expect((await rows()).map((row) => row.fileName)).toEqual([
      'stuck.aac',
      'recent.aac',
      'listed.aac',
    ]);
  });

  it('counts a take deleted after the clock now reads as deleted now', async () => {
    const path = await deletedTake('a.aac', new Date(deletedOn.getTime() + 70 * DAY));
    await expect(repositoryAt(deletedOn).purgeExpiredRecordings()).resolves.toBe(0);
    expect(await rows()).toEqual([expect.objectContaining({ deletedAt: deletedOn.getTime() })]);
    // 30 days from the launch that found it, not from the time it was stamped with.
    const monthLater = new Date(deletedOn.getTime() + 30 * DAY);
    await expect(repositoryAt(monthLater).purgeExpiredRecordings()).resolves.toBe(1);
    expect(await onDisk(path)).toEqual([false, false]);
  });

  it('renames with the trimmed name and refuses one it cannot store', async () => {
    await repositoryAt(deletedOn).saveRecordingsInfo(`${FOLDER}/a.aac`);
    await repositoryAt(deletedOn).renameRecording(1, '  Interview  ');
    await expect(repositoryAt(deletedOn).renameRecording(1, '   ')).rejects.toThrow(
      InvalidTitleError,
    );
    expect(await rows()).toEqual([expect.objectContaining({ title: 'Interview' })]);
  });
});

describe('DatabaseRepository kept rows', () => {
  it('adds rows as a backup kept them, and lists every row in the order of saving', async () => {
    const repository = repositoryAt(new Date(2026, 11, 21, 9, 0));
    await repository.saveRecordingsInfo('/d/a/2026-12-21-090000.aac');
    const kept = {
      fileName: '2024-03-05-090712.aac',
      date: 'March 05, 2024',
      time: '09:07 PM',
      category: 'Team Meeting',
    };
    await repository.addKeptRecording({
      ...kept,
      audioFilePath: '/d/a/2024-03-05-090712.aac',
      duration: '',
      title: 'Standup',
      deletedAt: 1_766_000_000_000,
    });
    await repository.addKeptRecording({
      ...kept,
      audioFilePath: '/d/a/b.aac',
      fileName: 'b.aac',
      duration: '4.5',
      title: null,
      deletedAt: null,
    });
    expect(
      (await repository.getAllRecordings()).map(({ id, title, duration, deletedAt }) => ({
        id,
        title,
        duration,
        deletedAt,
      })),
    ).toEqual([
      { id: 1, title: '2026-12-21-090000.aac', duration: '', deletedAt: null },
      { id: 2, title: 'Standup', duration: '12.3', deletedAt: 1_766_000_000_000 },
      { id: 3, title: 'b.aac', duration: '4.5', deletedAt: null },
    ]);
    expect((await repository.getDeletedRecordings()).map((row) => row.category)).toEqual([
      'Team Meeting',
    ]);
  });
});
