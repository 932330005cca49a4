import { reportUncaughtError } from '../../../core/errors/uncaughtErrors';
import { Utils } from '../../../core/utils/Utils';
import {
  measureTakeLength,
  readTakeSidecar,
  recorderService,
  takeStartFromFileName,
  writeTakeDuration,
  type StoredTakeState,
  type TakeRecordingCheck,
} from '../../../platform/audio';
import { fileStorage, type FileStorage } from '../../../platform/files';
import type { DatabaseRepository } from './DatabaseRepository';

export interface TakeRecoveryServices {
  readonly files?: FileStorage;
  readonly isBeingRecorded?: TakeRecordingCheck;
}

/** One take could not be recovered; the others were still tried. */
export class TakeRecoveryError extends Error {
  override readonly name = 'TakeRecoveryError';

  constructor(
    readonly path: string,
    options: { cause: unknown },
  ) {
    super(`The unfinished take ${path} could not be recovered`, options);
  }
}

const TAKE_EXTENSION = '.aac';

/**
 * Takes the user never decided against: cut short while recording, stopped but not yet saved or
 * discarded, or saved while its row was still being written. A finished take of a version-1
 * sidecar (`ended`) may have been discarded, so it stays as it is.
 */
const RECOVERABLE: ReadonlySet<StoredTakeState> = new Set(['recording', 'stopped', 'saved']);

/**
 * Gives a row to every take that has none (neither listed nor in Recently Deleted) and that the
 * user did not discard: a crash, a reload or a killed app came between its start and its row.
 * The row has the take's own start (from the sidecar, or for a version-1 sidecar from the file
 * name) and the whole playable length of its file, stored first in the sidecar, whose last update
 * lags the file. Takes without a sidecar, or with nothing playable, are left alone. A take that
 * fails is reported and the rest go on. Gives the number of rows added.
 */
export async function recoverUnfinishedTakes(
  repository: DatabaseRepository,
  services: TakeRecoveryServices = {},
): Promise<number> {
  const files = services.files ?? fileStorage;
  const isBeingRecorded =
    services.isBeingRecorded ?? ((path) => recorderService.isTakeBeingRecorded(path));
  const folder = await Utils.createOrGetFolderPath(files);
  const takes = (await files.list(folder)).filter((name) => name.endsWith(TAKE_EXTENSION)).sort();
  const withRows = new Set(await repository.getAudioFilePaths());
  let recovered = 0;
  for (const name of takes) {
    const path = `${folder}/${name}`;
    try {
      if (withRows.has(path) || isBeingRecorded(path)) continue;
      const sidecar = await readTakeSidecar(files, path);
      if (!sidecar || !RECOVERABLE.has(sidecar.state)) continue;
      const length = await measureTakeLength(await files.readFile(path));
      if (length <= 0) continue;
      const startedAt =
        sidecar.startedAt ?? takeStartFromFileName(name, await files.modifiedAt(path));
      await writeTakeDuration(files, path, length);
      await repository.saveRecoveredRecording(path, startedAt);
      recovered += 1;
    } catch (error) {
      reportUncaughtError(new TakeRecoveryError(path, { cause: error }));
    }
  }
  return recovered;
}
