import { reportUncaughtError } from '../../../core/errors/uncaughtErrors';
import type { BackupService } from '../data/BackupService';
import { NotEnoughSpaceError, type RestoreResult } from '../data/restoreBackup';
import { NotABackupError } from '../domain/backupManifest';
import type { BackupTask } from './BackupCard';
import { BackupTooLargeError } from '../data/writeBackup';
import { NOT_A_BACKUP_TEXT, restoredText, spaceNeededText, TOO_LARGE_TEXT } from './backupTexts';

const isCancel = (signal: AbortSignal, error: unknown) => signal.aborted && error === signal.reason;

/** Backs up, and tells how it went; a failure is also reported. */
export function backUpTask(service: BackupService): BackupTask {
  return async (signal, onProgress) => {
    try {
      const count = await service.backUp({ signal, onProgress });
      return `Backed up ${count} ${count === 1 ? 'recording' : 'recordings'}.`;
    } catch (error) {
      if (isCancel(signal, error)) return 'Backup cancelled.';
      if (error instanceof BackupTooLargeError) return TOO_LARGE_TEXT;
      reportUncaughtError(error);
      return 'The backup could not be made.';
    }
  };
}

/** Restores the file, and tells what it added or why it added nothing. */
export function restoreTask(
  service: BackupService,
  file: Blob,
  onRestored: (result: RestoreResult) => void,
): BackupTask {
  return async (signal, onProgress) => {
    try {
      const result = await service.restore(file, { signal, onProgress });
      onRestored(result);
      return restoredText(result);
    } catch (error) {
      if (error instanceof NotABackupError) return NOT_A_BACKUP_TEXT;
      if (error instanceof NotEnoughSpaceError) return spaceNeededText(error);
      reportUncaughtError(error);
      return 'The backup could not be restored.';
    }
  };
}
