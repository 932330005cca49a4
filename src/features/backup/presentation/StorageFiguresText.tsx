import type { StorageFigures } from '../data/BackupService';
import { freeSpaceText, recordingsUsageText } from './storageFigures';

/** "N recordings, X MB", and the space left when the platform tells it. */
export function StorageFiguresText({ figures }: { figures: StorageFigures }) {
  return (
    <>
      <p className="storage-figures">{recordingsUsageText(figures.count, figures.bytes)}</p>
      {figures.freeBytes !== null && (
        <p className="storage-figures">{freeSpaceText(figures.freeBytes)}</p>
      )}
    </>
  );
}
