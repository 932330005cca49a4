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
