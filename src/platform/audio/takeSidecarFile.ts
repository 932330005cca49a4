import { decodeSidecar, finishedMark, sidecarPath, type StoredTakeSidecar } from './sidecar';
import type { AppFiles } from './types';

/** The take's stored duration, peaks and finished flag, or null when it has no (readable) sidecar. */
export async function readTakeSidecar(
  files: AppFiles,
  takePath: string,
): Promise<StoredTakeSidecar | null> {
  const path = sidecarPath(takePath);
  if (!(await files.exists(path))) return null;
  return decodeSidecar(await (await files.readFile(path)).arrayBuffer());
}

/** Marks the take's existing sidecar finished, as if its recorder had stopped it. */
export async function markTakeFinished(files: AppFiles, takePath: string): Promise<void> {
  const { position, data } = finishedMark();
  await files.writeAt(sidecarPath(takePath), position, data);
}

/**
 * Removes a take for good: its audio file, then its sidecar. Cut short in between, what is left
 * is a sidecar without audio, which nothing lists or recovers.
 */
export async function removeTake(files: AppFiles, takePath: string): Promise<void> {
  await files.remove(takePath);
  await files.remove(sidecarPath(takePath));
}
