import { reportUncaughtError } from '../../../core/errors/uncaughtErrors';
import { Utils } from '../../../core/utils/Utils';
import {
  finishInterruptedEdits,
  measureTakeLength,
  plausibleTakeStart,
  isTakeBeingRecorded,
  readTakeSidecar,
  writeTakeDuration,
  type StoredTakeSidecar,
  type StoredTakeState,
  type TakeRecordingCheck,
} from '../../../platform/audio';
import { fileStorage, type FileStorage } from '../../../platform/files';
import type { DatabaseRepository, TakeFacts } from './DatabaseRepository';

export interface TakeRecoveryServices {
  readonly files?: FileStorage;
  readonly isBeingRecorded?: TakeRecordingCheck;
}

/** One take could not be given a row; the others were still tried. */
export class TakeRecoveryError extends Error {
  override readonly name = 'TakeRecoveryError';

  constructor(
    readonly path: string,
    options: { cause: unknown },
  ) {
    super(`The take ${path} could not be given a row`, options);
  }
}

/** How many takes without a row were listed, and how many went to Recently Deleted. */
export interface RecoveredTakes {
  readonly listed: number;
  readonly deleted: number;
}

const TAKE_EXTENSION = '.aac';

/**
 * Takes the user never decided against: cut short while recording, stopped but not yet saved or
 * discarded, or saved while its row was still being written.
 */
const RECOVERABLE: ReadonlySet<StoredTakeState> = new Set(['recording', 'stopped', 'saved']);

/**
 * Finishes the take edits cut short once their new files were complete, and drops the others.
 * Then gives a row to every take that has none (neither listed nor in Recently Deleted), so that no
 * take on disk is ever hidden. A take the user never decided against, with something playable,
 * is listed: a crash, a reload or a killed app came between its start and its row; it gets the
 * whole playable length of its file, stored first in the sidecar, whose last update lags the
 * file. Every other take (discarded, finished under an older version that did not say whether it
 * was kept, without a readable sidecar, or with nothing playable) goes to Recently Deleted, to be
 * restored or purged. Each row has the take's own start (see `plausibleTakeStart`) and the
 * category stored with it. A take that fails is reported and the rest go on.
 */
export async function recoverUnfinishedTakes(
  repository: DatabaseRepository,
  services: TakeRecoveryServices = {},
): Promise<RecoveredTakes> {
  const files = services.files ?? fileStorage;
  const isBeingRecorded = services.isBeingRecorded ?? isTakeBeingRecorded;
  const folder = await Utils.createOrGetFolderPath(files);
  await finishInterruptedEdits(files, folder, repository.storeEditedLength);
  const takes = (await files.list(folder)).filter((name) => name.endsWith(TAKE_EXTENSION)).sort();
  const withRows = new Set(await repository.getAudioFilePaths());
  const recovered = { listed: 0, deleted: 0 };
  for (const name of takes) {
    const path = `${folder}/${name}`;
    if (withRows.has(path) || isBeingRecorded(path)) continue;
    try {
      const sidecar = await readTakeSidecar(files, path);
      const facts: TakeFacts = {
        startedAt: plausibleTakeStart(
          name,
          sidecar?.startedAt ?? null,
          await files.modifiedAt(path),
        ),
        category: sidecar?.category ?? null,
      };
      if (await listable(files, path, sidecar)) {
        await repository.saveRecoveredRecording(path, facts);
        recovered.listed += 1;
      } else {
        await repository.saveDiscardedRecording(path, facts);
        recovered.deleted += 1;
      }
    } catch (error) {
      reportUncaughtError(new TakeRecoveryError(path, { cause: error }));
    }
  }
  return recovered;
}

/** True for a take to list; its playable length is then stored in its sidecar. */
async function listable(
  files: FileStorage,
  path: string,
  sidecar: StoredTakeSidecar | null,
): Promise<boolean> {
  if (!sidecar || !RECOVERABLE.has(sidecar.state)) return false;
  const length = await measureTakeLength(await files.readFile(path));
  if (length <= 0) return false;
  await writeTakeDuration(files, path, length);
  return true;
}
