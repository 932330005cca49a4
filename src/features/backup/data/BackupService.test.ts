/*
 * Runs `BackupService` on a memory file storage with the web saver, so a finished backup ends up
 * in `downloads` and restored rows in `added`. Each test calls `setUp()` for its own library of
 * two takes, and some then replace a storage method to make writing fail or to claim huge sizes.
 * After a failure they look for leftovers under `/backups/` as well as for downloads.
 */
import { describe, expect, it } from 'vitest';
import { createWebBackupFileSaver } from '../../../platform/backupFile/web';
import { FileWriteError } from '../../../platform/files';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
import { backUpTask } from '../presentation/backupTasks';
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
    // The peaks lie beside the audio under the same path plus `.peaks`; the different fill values
    // show which content a restore put there.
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
    // The rows stay but their files go; `restore` counts only rows whose audio exists, so this
    // library holds no takes and both are added.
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
      // Progress comes from within `writeBackup`, after the saver has created the file, so the
      // abort lands when there is something to discard.
      onProgress: ({ current }) => current === 2 && controller.abort(),
    });
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
    expect(backupFiles(files)).toEqual([]);

    files.writeAt = async (path) => {
      throw new FileWriteError(path, 'QuotaExceededError');
    };
    // `discard()` runs first and the write's own error is then rethrown, so the caller gets the
    // `FileWriteError` unchanged.
    await expect(service.backUp()).rejects.toBeInstanceOf(FileWriteError);
    expect(backupFiles(files)).toEqual([]);
    expect(downloads).toEqual([]);
  });

  // The limit is 4,294,967,295 bytes: 2.2e9 fits alone, but two make 4.4e9, so the sum has to be
  // checked too.
  it.each([
    ['one take over 4 GB', { 'a.aac': 4.5e9 }],
    ['two takes over 4 GB together', { 'a.aac': 2.2e9, 'b.aac': 2.2e9 }],
  ])('refuses a backup of %s before reading or creating any file', async (_, sizes) => {
    const { files, downloads, service } = await setUp();
    // Kept before the method is replaced, since the replacement calls it; bound so that `this` is
    // still the storage.
    const readFile = files.readFile.bind(files);
    const claimed = new Map(
      Object.entries(sizes).map(([name, size]) => [`${FOLDER}/${name}`, size]),
    );
    // Files that only say how large they are: reading one fails the test.
    files.readFile = async (path) => {
      const blob = await readFile(path);
      blob.slice = () => {
        throw new Error(`${path} was read`);
      };
      // An own property hides the blob's `size` getter; paths without a claim, such as the peaks,
      // keep their real size.
      return Object.defineProperty(blob, 'size', { value: claimed.get(path) ?? blob.size });
    };
    const told = await backUpTask(service)(new AbortController().signal, () => {});
    expect(told).toBe('This backup would be over 4 GB, which is more than one file can hold.');
    expect(backupFiles(files)).toEqual([]);
    expect(downloads).toEqual([]);
  });
});
