import { describe, expect, it } from 'vitest';
import { createWebBackupFileSaver } from '../../../platform/backupFile/web';
import { FileWriteError } from '../../../platform/files';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
import { BackupService } from './BackupService';
import type { TakeRow } from './writeBackup';

const FOLDER = '/documents/audioRecord';

function row(fileName: string): TakeRow {
  return {
    audioFilePath: `${FOLDER}/${fileName}`,
    fileName,
    title: fileName,
    category: 'General',
    date: 'December 21, 2026',
    time: '02:57 AM',
    duration: '1.0',
    deletedAt: null,
  };
}

async function setUp() {
  const files = new MemoryFileStorage();
  const rows = [row('a.aac'), row('b.aac')];
  for (const { audioFilePath } of rows) {
    await files.put(audioFilePath, new Uint8Array(5000).fill(1));
    await files.put(`${audioFilePath}.peaks`, new Uint8Array(40).fill(2));
  }
  const downloads: File[] = [];
  const added: string[] = [];
  const service = new BackupService({
    library: {
      allRecordings: async () => rows,
      addRestoredRecording: async (_take, path) => void added.push(path),
      recordingsFolder: async () => FOLDER,
    },
    files,
    saver: createWebBackupFileSaver(files, (file) => downloads.push(file)),
    space: { freeBytes: async () => null },
    picker: { pickFile: async () => null },
    now: () => new Date(2026, 11, 21, 14, 5, 9),
  });
  return { files, downloads, added, service };
}

const backupFiles = (files: MemoryFileStorage) =>
  [...files.files.keys()].filter((path) => path.startsWith('/backups/'));

describe('BackupService', () => {
  it('downloads one dated backup, which restores into another library', async () => {
    const { downloads, service } = await setUp();
    expect(await service.backUp()).toBe(2);
    expect(downloads.map((file) => file.name)).toEqual(['tapelark-backup-2026-12-21-140509.zip']);

    const other = await setUp();
    other.files.files.clear();
    expect(await other.service.restore(downloads[0])).toMatchObject({ restored: 2 });
    expect(other.added).toEqual([`${FOLDER}/a.aac`, `${FOLDER}/b.aac`]);
    expect(other.files.files.get(`${FOLDER}/b.aac.peaks`)).toEqual(new Uint8Array(40).fill(2));
  });

  it('leaves no backup file behind when writing fails or the backup is cancelled', async () => {
    const { files, downloads, service } = await setUp();
    const controller = new AbortController();
    const cancelled = service.backUp({
      signal: controller.signal,
      onProgress: ({ current }) => current === 2 && controller.abort(),
    });
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
    expect(backupFiles(files)).toEqual([]);

    files.writeAt = async (path) => {
      throw new FileWriteError(path, 'QuotaExceededError');
    };
    await expect(service.backUp()).rejects.toBeInstanceOf(FileWriteError);
    expect(backupFiles(files)).toEqual([]);
    expect(downloads).toEqual([]);
  });
});
