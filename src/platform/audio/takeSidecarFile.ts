import { decodeSidecar, sidecarPath, type TakeSidecar } from './sidecar';
import type { AppFiles } from './types';

/** The take's stored duration and peaks, or null when it has no (readable) sidecar. */
export async function readTakeSidecar(
  files: AppFiles,
  takePath: string,
): Promise<TakeSidecar | null> {
  const path = sidecarPath(takePath);
  if (!(await files.exists(path))) return null;
  return decodeSidecar(await (await files.readFile(path)).arrayBuffer());
}
