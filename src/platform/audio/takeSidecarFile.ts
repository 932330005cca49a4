import { FileNotFoundError, type FileStorage } from '../files';
import { bookmarksPath } from './bookmarks';
import { SidecarFormatError } from './errors';
import { plausibleTakeStart } from './recordingFileName';
import {
  changeWrites,
  decodeSidecar,
  needsUpgrade,
  SIDECAR_HEADER_READ_BYTES,
  sidecarPath,
  type SidecarChange,
  type StoredTakeSidecar,
  type TakeState,
} from './sidecar';

/** The take's stored duration, peaks, state and start, or null when it has no (readable) sidecar. */
export async function readTakeSidecar(
  files: FileStorage,
  takePath: string,
): Promise<StoredTakeSidecar | null> {
  const path = sidecarPath(takePath);
  if (!(await files.exists(path))) return null;
  return decodeSidecar(await (await files.readFile(path)).arrayBuffer());
}

/**
 * Makes the change to the header of the take's sidecar, in place; the header holds either the old
 * value or the new one whenever the app is cut short. An older sidecar is first rewritten in the
 * current version, with its take's start from the file name when it stored none (see
 * `changeWrites`). Fails with FileNotFoundError when the sidecar is missing, SidecarFormatError
 * when it is no sidecar of a known version, and FileWriteError when it is being written elsewhere
 * or cannot be written.
 */
async function changeTakeSidecar(
  files: FileStorage,
  takePath: string,
  change: SidecarChange,
): Promise<void> {
  const path = sidecarPath(takePath);
  const header = (await files.readRange(path, 0, SIDECAR_HEADER_READ_BYTES)).buffer;
  const writes = needsUpgrade(header)
    ? changeWrites(await (await files.readFile(path)).arrayBuffer(), change, {
        startedAt: await startFromName(files, takePath),
      })
    : changeWrites(header, change);
  if (!writes) throw new SidecarFormatError(path);
  for (const { position, data } of writes) await files.writeAt(path, position, data);
}

/**
 * When the take was started, by its file name, for a sidecar that stored no start; its audio's
 * last write tells the half of the day (now, once the audio is gone).
 */
async function startFromName(files: FileStorage, takePath: string): Promise<Date> {
  const name = takePath.slice(takePath.lastIndexOf('/') + 1);
  const lastWritten = await files.modifiedAt(takePath).catch((error: unknown) => {
    if (error instanceof FileNotFoundError) return new Date();
    throw error;
  });
  return plausibleTakeStart(name, null, lastWritten);
}

/** Gets ready to write the finished take's state, so that marking it saved or discarded is quick. */
export function prepareTakeStateWrite(files: FileStorage, takePath: string): void {
  files.prepareWrite(sidecarPath(takePath));
}

/**
 * Records what has happened to a finished take in its sidecar (version 1 too): `discarded`
 * before the discard takes effect; `saved` before the row is written (a take without a row is
 * recovered when stopped or saved alike). Fails when the take has no readable sidecar,
 * or while its recorder still writes it.
 */
export function writeTakeState(
  files: FileStorage,
  takePath: string,
  state: TakeState,
): Promise<void> {
  return changeTakeSidecar(files, takePath, { state });
}

/** Stores another duration for a finished take, as when recovery measured the file itself. */
export function writeTakeDuration(
  files: FileStorage,
  takePath: string,
  duration: number,
): Promise<void> {
  return changeTakeSidecar(files, takePath, { duration });
}

/**
 * Removes a take for good: its audio file, then its sidecar and bookmarks. Cut short in between,
 * what is left is files without audio, which nothing lists or recovers.
 */
export async function removeTake(files: FileStorage, takePath: string): Promise<void> {
  await files.remove(takePath);
  await files.remove(sidecarPath(takePath));
  await files.remove(bookmarksPath(takePath));
}
