import { format } from 'date-fns';
import { blobBytes } from '../../../core/zip/zipReader';
import type { BackupFileSaver } from '../../../platform/backupFile';
import type { FilePicker } from '../../../platform/filePicker';
import type { FileStorage } from '../../../platform/files';
import type { StorageSpace } from '../../../platform/storageSpace';
import { TAKE_FILE_KINDS, type BackupTake } from '../domain/backupManifest';
import { restoreBackup, type RestoreResult } from './restoreBackup';
import { takeFilePath } from './takeFilePaths';
import {
  planBackup,
  writeBackup,
  type BackupTaskOptions,
  type SourceFile,
  type TakeRow,
} from './writeBackup';

/** What backups need of the library: its rows, a way to add one, and the recordings folder. */
export interface BackupLibrary {
  /** Every row, listed or in Recently Deleted, in the order of saving. */
  allRecordings(): Promise<readonly TakeRow[]>;
  /** Adds the row of a restored take, whose files are in place. */
  addRestoredRecording(take: BackupTake, audioFilePath: string, fileName: string): Promise<void>;
  recordingsFolder(): Promise<string>;
}

/** What backups need of the app's files. */
export type BackupFiles = Pick<
  FileStorage,
  'exists' | 'readFile' | 'modifiedAt' | 'list' | 'createFile' | 'writeAt' | 'remove'
>;

export interface BackupServiceDependencies {
  readonly library: BackupLibrary;
  readonly files: BackupFiles;
  readonly saver: BackupFileSaver;
  readonly space: StorageSpace;
  readonly picker: FilePicker;
  readonly now?: () => Date;
}

/** How many takes the library holds, the bytes of their files, and the bytes still free. */
export interface StorageFigures {
  readonly count: number;
  readonly bytes: number;
  /** Null when the platform does not tell. */
  readonly freeBytes: number | null;
}

/** What a backup file's chooser offers. */
const BACKUP_FILE_TYPES = '.zip,application/zip';

/** Backs the takes up into one file, restores them from one, and tells what they take. */
export class BackupService {
  private readonly now: () => Date;

  constructor(private readonly dependencies: BackupServiceDependencies) {
    this.now = dependencies.now ?? (() => new Date());
  }

  /**
   * Writes a backup of every take and hands it to the user; gives the number of takes in it.
   * Refuses a backup larger than one file holds before writing anything; cancelled or failed, it
   * leaves no file behind.
   */
  async backUp({ signal, onProgress }: BackupTaskOptions = {}): Promise<number> {
    const { library, saver } = this.dependencies;
    const now = this.now();
    const rows = await library.allRecordings();
    const plan = await planBackup(rows, { read: (path) => this.fileAt(path) }, now);
    signal?.throwIfAborted();
    const file = await saver.create(`tapelark-backup-${format(now, 'yyyy-MM-dd-HHmmss')}.zip`);
    try {
      const count = await writeBackup(plan, file, { signal, onProgress });
      signal?.throwIfAborted();
      await file.finish();
      return count;
    } catch (error) {
      await file.discard();
      throw error;
    }
  }

  /** Adds the takes of a backup file that the library does not hold yet. */
  async restore(backup: Blob, options: BackupTaskOptions = {}): Promise<RestoreResult> {
    const { library, files, space } = this.dependencies;
    const folder = await library.recordingsFolder();
    return restoreBackup(
      blobBytes(backup),
      {
        folder,
        library: async () => ({
          takes: await this.sizedTakes(),
          folderNames: await files.list(folder),
        }),
        freeBytes: () => space.freeBytes(),
        writeFile: async (path, chunks) => {
          await files.createFile(path);
          let position = 0;
          for await (const chunk of chunks) {
            await files.writeAt(path, position, chunk);
            position += chunk.length;
          }
        },
        remove: (path) => files.remove(path),
        addRow: (take, path, fileName) => library.addRestoredRecording(take, path, fileName),
      },
      options,
    );
  }

  /** Lets the user choose a backup file; null when none was chosen. */
  pickBackup(): Promise<File | null> {
    return this.dependencies.picker.pickFile(BACKUP_FILE_TYPES);
  }

  /** The takes with rows (listed or in Recently Deleted), the bytes of their files, and the space left. */
  async storageFigures(): Promise<StorageFigures> {
    const rows = await this.dependencies.library.allRecordings();
    let bytes = 0;
    for (const row of rows) {
      for (const kind of TAKE_FILE_KINDS) {
        bytes += (await this.fileAt(takeFilePath(kind, row.audioFilePath)))?.data.size ?? 0;
      }
    }
    return { count: rows.length, bytes, freeBytes: await this.dependencies.space.freeBytes() };
  }

  private async sizedTakes() {
    const sized = [];
    for (const row of await this.dependencies.library.allRecordings()) {
      const file = await this.fileAt(row.audioFilePath);
      if (file) sized.push({ fileName: row.fileName, size: file.data.size });
    }
    return sized;
  }

  private async fileAt(path: string): Promise<SourceFile | null> {
    const { files } = this.dependencies;
    if (!(await files.exists(path))) return null;
    return { data: await files.readFile(path), modifiedAt: await files.modifiedAt(path) };
  }
}
