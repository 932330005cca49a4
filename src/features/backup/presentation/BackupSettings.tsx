import { useLookup } from '../../../core/scope';
import { BackupService } from '../data/BackupService';
import type { RestoreResult } from '../data/restoreBackup';
import { BackupCard } from './BackupCard';
import { backUpTask, restoreTask } from './backupTasks';

/** The settings screen's backup card, over the app's backup service. */
export function BackupSettings({ onRestored }: { onRestored: (result: RestoreResult) => void }) {
  const service = useLookup(BackupService);
  return (
    <BackupCard
      backUp={backUpTask(service)}
      pickBackup={() => service.pickBackup()}
      restore={(file) => restoreTask(service, file, onRestored)}
    />
  );
}
