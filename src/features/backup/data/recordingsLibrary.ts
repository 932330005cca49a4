/*
 * Joins the recordings repository and the file storage into the one library that backups read from
 * and restores add to.
 */
import { Utils } from '../../../core/utils/Utils';
import type { FileStorage } from '../../../platform/files';
import type { DatabaseRepository } from '../../recordings';
import type { BackupLibrary } from './BackupService';

/** The library of backups: the recordings' rows and the recordings folder. */
export function recordingsLibrary(
  repository: DatabaseRepository,
  files: FileStorage,
): BackupLibrary {
  return {
    allRecordings: () => repository.getAllRecordings(),
    // The path and file name follow the spread, so the name chosen for the restore replaces the
    // one kept in the backup.
    addRestoredRecording: (take, audioFilePath, fileName) =>
      repository.addKeptRecording({ ...take, audioFilePath, fileName }),
    recordingsFolder: () => Utils.createOrGetFolderPath(files),
  };
}
