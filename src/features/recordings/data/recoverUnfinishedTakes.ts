import { reportUncaughtError } from '../../../core/errors/uncaughtErrors';
import { Utils } from '../../../core/utils/Utils';
import {
  appFiles,
  isTakeBeingRecorded,
  markTakeFinished,
  readTakeSidecar,
  type AppFiles,
  type TakeRecordingCheck,
} from '../../../platform/audio';
import type { DatabaseRepository } from './DatabaseRepository';

export interface TakeRecoveryServices {
  readonly files?: AppFiles;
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
 * Gives a row to every take that a crash or a killed app cut short: its sidecar was never marked
 * finished and nothing records it now. The row is saved as for a kept take, then the sidecar is
 * marked finished so that the take is recovered once. A take that already has a row (listed or in
 * Recently Deleted), or whose sidecar holds no audio yet, is only marked; a take without a sidecar
 * is left alone. A take that fails is reported and the rest go on. Gives the number of rows added.
 */
export async function recoverUnfinishedTakes(
  repository: DatabaseRepository,
  services: TakeRecoveryServices = {},
): Promise<number> {
  const files = services.files ?? appFiles;
  const isBeingRecorded = services.isBeingRecorded ?? isTakeBeingRecorded;
  const folder = await Utils.createOrGetFolderPath(files);
  const takes = (await files.list(folder)).filter((name) => name.endsWith(TAKE_EXTENSION)).sort();
  const withRows = new Set(await repository.getAudioFilePaths());
  let recovered = 0;
  for (const path of takes.map((name) => `${folder}/${name}`)) {
    try {
      if (isBeingRecorded(path)) continue;
      const sidecar = await readTakeSidecar(files, path);
      if (!sidecar || sidecar.finished) continue;
      if (sidecar.duration > 0 && !withRows.has(path)) {
        await repository.saveRecordingsInfo(path);
        recovered += 1;
      }
      await markTakeFinished(files, path);
    } catch (error) {
      reportUncaughtError(new TakeRecoveryError(path, { cause: error }));
    }
  }
  return recovered;
}
