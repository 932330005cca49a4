import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fileStorage } from '../files';
import { platformIdentity } from '../identity';
import { createNativeBackupFileSaver } from './native';
import type { BackupFileSaver } from './types';
import { createWebBackupFileSaver } from './web';

export { BACKUP_FOLDER } from './native';
export type { BackupFileSaver, BackupFileWriter } from './types';

export function backupFileSaver(): BackupFileSaver {
  return platformIdentity.isNative()
    ? createNativeBackupFileSaver(Filesystem, Share)
    : createWebBackupFileSaver(fileStorage);
}
