import type { FileStorage } from '../files';
import { downloadFile } from '../share/downloadFile';
import type { BackupFileSaver } from './types';

/** What the web backup file needs of the app's file storage. */
export type BackupFileStorage = Pick<
  FileStorage,
  'ensureDirectory' | 'list' | 'createFile' | 'writeAt' | 'readFile' | 'remove'
>;

/** Where the finished backup waits for its download; outside the documents directory. */
export const WEB_BACKUP_FOLDER = '/backups';

/** How long a finished backup is kept for its download to read it. */
export const DOWNLOAD_KEEP_MS = 60_000;

/**
 * Writes the backup into the origin-private file system as it is made, then downloads it from
 * there, so it is never held in memory. The file is removed a minute after the download began,
 * or when the next backup begins.
 */
export function createWebBackupFileSaver(
  storage: BackupFileStorage,
  download: (file: File) => void = downloadFile,
): BackupFileSaver {
  const removeAll = async () => {
    for (const name of await storage.list(WEB_BACKUP_FOLDER)) {
      await storage.remove(`${WEB_BACKUP_FOLDER}/${name}`);
    }
  };
  return {
    async create(name) {
      await storage.ensureDirectory(WEB_BACKUP_FOLDER);
      await removeAll();
      const path = `${WEB_BACKUP_FOLDER}/${name}`;
      await storage.createFile(path);
      let position = 0;
      return {
        async write(chunk) {
          await storage.writeAt(path, position, chunk);
          position += chunk.length;
        },
        async finish() {
          const blob = await storage.readFile(path);
          download(new File([blob], name, { type: 'application/zip' }));
          // A file that cannot be removed now is removed by the next backup.
          setTimeout(() => void storage.remove(path).catch(() => undefined), DOWNLOAD_KEEP_MS);
        },
        discard: () => storage.remove(path),
      };
    },
  };
}
