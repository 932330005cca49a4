import type { AppFiles } from '../types';
import {
  DOCUMENTS_DIRECTORY,
  entryExists,
  entryNames,
  openDirectory,
  openFile,
  removeFile,
} from './opfs';
import { changeSidecarInWorker } from './sidecarChanges';

const MIME_TYPES: Record<string, string> = {
  // Takes are AAC in an MPEG-4 container, whatever their extension says.
  aac: 'audio/mp4',
  m4a: 'audio/mp4',
  json: 'application/json',
};

export function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** The app's files in the origin-private file system; "/documents" is the documents directory. */
export const webAppFiles: AppFiles = {
  async documentsDirectory() {
    await openDirectory(DOCUMENTS_DIRECTORY, true);
    return DOCUMENTS_DIRECTORY;
  },
  async ensureDirectory(path) {
    await openDirectory(path, true);
  },
  exists: entryExists,
  async readFile(path) {
    const file = await (await openFile(path)).getFile();
    return new Blob([file], { type: mimeTypeOf(path) });
  },
  async modifiedAt(path) {
    return new Date((await (await openFile(path)).getFile()).lastModified);
  },
  async list(path) {
    return entryNames(await openDirectory(path));
  },
  changeSidecar: changeSidecarInWorker,
  remove: removeFile,
};
