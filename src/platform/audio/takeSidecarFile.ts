import { decodeSidecar, sidecarPath, type StoredTakeSidecar, type TakeState } from './sidecar';
import type { AppFiles } from './types';

/** The take's stored duration, peaks, state and start, or null when it has no (readable) sidecar. */
export async function readTakeSidecar(
  files: AppFiles,
  takePath: string,
): Promise<StoredTakeSidecar | null> {
  const path = sidecarPath(takePath);
  if (!(await files.exists(path))) return null;
  return decodeSidecar(await (await files.readFile(path)).arrayBuffer());
}

/**
 * Records what has happened to a finished take in its sidecar (version 1 too): `discarded`
 * before the discard takes effect; `saved` before the row is written (a take without a row is
 * recovered when stopped or saved alike). Fails when the take has no readable sidecar,
 * or while its recorder still writes it.
 */
export function writeTakeState(files: AppFiles, takePath: string, state: TakeState): Promise<void> {
  return files.changeSidecar(sidecarPath(takePath), { state });
}

/** Stores another duration for a finished take, as when recovery measured the file itself. */
export function writeTakeDuration(
  files: AppFiles,
  takePath: string,
  duration: number,
): Promise<void> {
  return files.changeSidecar(sidecarPath(takePath), { duration });
}

/**
 * Removes a take for good: its audio file, then its sidecar. Cut short in between, what is left
 * is a sidecar without audio, which nothing lists or recovers.
 */
export async function removeTake(files: AppFiles, takePath: string): Promise<void> {
  await files.remove(takePath);
  await files.remove(sidecarPath(takePath));
}
