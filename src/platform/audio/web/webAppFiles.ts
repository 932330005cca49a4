import type { AppFiles } from '../types';
import {
  DOCUMENTS_DIRECTORY,
  entryExists,
  entryNames,
  openDirectory,
  openFile,
  removeFile,
} from './opfs';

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
  async writeAt(path, position, data) {
    // The change lands when the writable closes, so a crash leaves the file as it was.
    const writable = await (await openFile(path)).createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position, data });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },
  remove: removeFile,
};
