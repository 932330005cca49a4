import type { NotEnoughSpaceError, RestoreResult } from '../data/restoreBackup';
import { megabytesText } from './storageFigures';

export const BACK_UP_LABEL = 'Back up recordings';
export const RESTORE_LABEL = 'Restore from a backup';
export const NOT_A_BACKUP_TEXT = 'This file is not a Tapelark backup.';
export const TOO_LARGE_TEXT =
  'This backup would be over 4 GB, which is more than one file can hold.';

export const backingUpText = (current: number, total: number) =>
  `Backing up ${current} of ${total}…`;

export const restoringText = (current: number, total: number) =>
  `Restoring ${current} of ${total}…`;

const recordings = (count: number) => `${count} ${count === 1 ? 'recording' : 'recordings'}`;

/**
 * "Restored 3 recordings.", then how many were already here and how many could not be read;
 * first, when it was, that the restore was cancelled.
 */
export function restoredText({ restored, alreadyHere, unreadable, cancelled }: RestoreResult) {
  const parts = cancelled ? ['Restore cancelled.'] : [];
  parts.push(`Restored ${recordings(restored)}.`);
  if (alreadyHere > 0)
    parts.push(`${alreadyHere} ${alreadyHere === 1 ? 'was' : 'were'} already here.`);
  if (unreadable > 0) parts.push(`${unreadable} could not be read.`);
  return parts.join(' ');
}

/** Why nothing was added: "There is not enough space for this backup: 120 MB needed, 80 MB free." */
export function spaceNeededText({ neededBytes, freeBytes }: NotEnoughSpaceError): string {
  return (
    `There is not enough space for this backup: ${megabytesText(neededBytes)} needed, ` +
    `${megabytesText(freeBytes)} free. Nothing was added.`
  );
}
