import { Directory } from '@capacitor/filesystem';
import type { Share } from '@capacitor/share';
import { isShareCancel } from '../share/native';
import { base64Of, COPY_CHUNK_BYTES, type CacheFilesystem } from '../share/ShareCopies';
import type { BackupFileSaver } from './types';

/** The cache folder that backups are written to, which Android's FileProvider serves. */
export const BACKUP_FOLDER = 'backups';

/**
 * Writes the backup into the cache directory with the filesystem plugin, in pieces small enough
 * for the bridge, and hands it to the share sheet by its URI.
 */
export function createNativeBackupFileSaver(
  filesystem: CacheFilesystem,
  share: Pick<typeof Share, 'share'>,
): BackupFileSaver {
  const folder = { path: BACKUP_FOLDER, directory: Directory.Cache };
  const removeAll = async () => {
    const listing = await filesystem.readdir(folder).catch(() => ({ files: [] }));
    for (const file of listing.files) {
      await filesystem.deleteFile({
        path: `${BACKUP_FOLDER}/${file.name}`,
        directory: Directory.Cache,
      });
    }
  };
  return {
    async create(name) {
      await removeAll();
      const target = { path: `${BACKUP_FOLDER}/${name}`, directory: Directory.Cache };
      let started = false;
      const append = async (piece: Uint8Array) => {
        const data = await base64Of(new Blob([piece.slice()]));
        if (started) await filesystem.appendFile({ ...target, data });
        else await filesystem.writeFile({ ...target, data, recursive: true });
        started = true;
      };
      return {
        async write(chunk) {
          for (let at = 0; at < chunk.length; at += COPY_CHUNK_BYTES) {
            await append(chunk.subarray(at, at + COPY_CHUNK_BYTES));
          }
        },
        async finish() {
          if (!started) await append(new Uint8Array(0));
          const { uri } = await filesystem.getUri(target);
          try {
            await share.share({ files: [uri], title: name, dialogTitle: name });
          } catch (error) {
            if (!isShareCancel(error)) throw error;
          }
        },
        async discard() {
          if (started) await filesystem.deleteFile(target);
        },
      };
    },
  };
}
