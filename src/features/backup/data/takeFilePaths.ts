import { bookmarksPath, sidecarPath } from '../../../platform/audio';
import type { TakeFileKind } from '../domain/backupManifest';

const PATHS: Readonly<Record<TakeFileKind, (takePath: string) => string>> = {
  audio: (takePath) => takePath,
  sidecar: sidecarPath,
  bookmarks: bookmarksPath,
};

/** Where a take's file of that kind lies, beside its audio file. */
export function takeFilePath(kind: TakeFileKind, takePath: string): string {
  return PATHS[kind](takePath);
}
