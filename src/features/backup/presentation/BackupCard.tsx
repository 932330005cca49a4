import archiveSvg from '@material-symbols/svg-400/outlined/archive-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../../../common_widgets/MaterialIcon';
import { palette } from '../../../common_widgets/palette';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import type { BackupProgress } from '../data/writeBackup';
import { BACK_UP_LABEL, backingUpText, RESTORE_LABEL, restoringText } from './backupTexts';
import './BackupCard.css';

/**
 * A long task of the card: it reports progress, stops at the signal and ends with what to tell
 * (null for nothing). A failure it does not turn into a message goes to the app-wide handler.
 */
export type BackupTask = (
  signal: AbortSignal,
  onProgress: (progress: BackupProgress) => void,
) => Promise<string | null>;

export interface BackupCardProps {
  /** Backs up every take. */
  backUp: BackupTask;
  /** Lets the user choose a backup file; null when none was chosen. */
  pickBackup: () => Promise<Blob | null>;
  /** Restores the chosen backup. */
  restore: (file: Blob) => BackupTask;
}

interface Running {
  readonly kind: 'backUp' | 'restore';
  readonly progress: BackupProgress | null;
  readonly controller: AbortController;
}

/**
 * "Back up recordings" and "Restore from a backup", one at a time: while one runs, a progress
 * bar with its count and "Cancel"; once it ends, what it did.
 */
export function BackupCard({ backUp, pickBackup, restore }: BackupCardProps) {
  const [running, setRunning] = useState<Running | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  const controllerRef = useRef<AbortController | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controllerRef.current?.abort();
    };
  }, []);

  const start = (kind: Running['kind'], task: BackupTask) => {
    const controller = new AbortController();
    controllerRef.current = controller;
    setMessage(null);
    setRunning({ kind, progress: null, controller });
    const onProgress = (progress: BackupProgress) => {
      if (mounted.current) setRunning({ kind, progress, controller });
    };
    fireAndForget(async () => {
      try {
        const told = await task(controller.signal, onProgress);
        if (mounted.current) setMessage(told);
      } finally {
        if (mounted.current) setRunning(null);
      }
    });
  };

  const progressText = (run: Running) => {
    if (!run.progress)
      return run.kind === 'backUp' ? 'Preparing the backup…' : 'Reading the backup…';
    const { current, total } = run.progress;
    return run.kind === 'backUp' ? backingUpText(current, total) : restoringText(current, total);
  };

  return (
    <section className="backup-card" aria-labelledby="backup-card-title">
      <span className="backup-card-badge">
        <MaterialIcon svg={archiveSvg} size={25} color={palette.white} />
      </span>
      <div className="backup-card-body">
        <h2 id="backup-card-title" className="backup-card-title">
          Backup
        </h2>
        {running ? (
          <div className="backup-card-progress">
            <p className="backup-card-text">{progressText(running)}</p>
            <progress
              aria-label={progressText(running)}
              max={running.progress?.total ?? 1}
              value={running.progress ? running.progress.current - 1 : undefined}
            />
            <button
              type="button"
              className="backup-card-button"
              disabled={running.controller.signal.aborted}
              onClick={() => {
                running.controller.abort();
                setRunning({ ...running });
              }}
            >
              Cancel
            </button>
          </div>
        ) : (
          <div className="backup-card-actions">
            <button
              type="button"
              className="backup-card-button"
              onClick={() => start('backUp', backUp)}
            >
              {BACK_UP_LABEL}
            </button>
            <button
              type="button"
              className="backup-card-button"
              onClick={() =>
                fireAndForget(async () => {
                  const file = await pickBackup();
                  if (file && mounted.current) start('restore', restore(file));
                })
              }
            >
              {RESTORE_LABEL}
            </button>
          </div>
        )}
        {message && (
          <p className="backup-card-text" role="status">
            {message}
          </p>
        )}
      </div>
    </section>
  );
}
