import type { FileStorage } from '../types';
import { prepareWriteInWorker, writeAtInWorker } from './fileWrites';
import {
  DOCUMENTS_DIRECTORY,
  entryExists,
  entryNames,
  openDirectory,
  openFile,
  orNotFound,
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

function fileAt(path: string): Promise<File> {
  return openFile(path).then((handle) => orNotFound(path, () => handle.getFile()));
}

/** The app's files in the origin-private file system; "/documents" is the documents directory. */
export const webFileStorage: FileStorage = {
  async documentsDirectory() {
    await openDirectory(DOCUMENTS_DIRECTORY, true);
    return DOCUMENTS_DIRECTORY;
  },
  async ensureDirectory(path) {
    await openDirectory(path, true);
  },
  exists: entryExists,
  async readFile(path) {
    return new Blob([await fileAt(path)], { type: mimeTypeOf(path) });
  },
  async readRange(path, start, end) {
    return new Uint8Array(await (await fileAt(path)).slice(start, end).arrayBuffer());
  },
  async createFile(path) {
    await removeFile(path);
    await openFile(path, true);
  },
  writeAt: writeAtInWorker,
  async replaceFile(path, data) {
    // The new bytes go to a swap file that takes the file's place only on close.
    const writable = await (await openFile(path, true)).createWritable();
    await writable.write(data);
    await writable.close();
  },
  prepareWrite: prepareWriteInWorker,
  async modifiedAt(path) {
    return new Date((await fileAt(path)).lastModified);
  },
  async list(path) {
    return entryNames(await openDirectory(path));
  },
  remove: removeFile,
};
