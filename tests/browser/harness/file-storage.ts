// Exposes the app's file storage on real files of this page on `window.files`, and counts how
// often a folder of the origin-private file system is listed.
import { fileStorage } from '../../../src/platform/files';

const FOLDER = '/documents/storage';

let listings = 0;
const prototype = FileSystemDirectoryHandle.prototype as unknown as Record<string, () => unknown>;
for (const method of ['keys', 'values', 'entries']) {
  const list = prototype[method];
  prototype[method] = function (this: unknown) {
    listings += 1;
    return list.call(this);
  };
}

/** The name of the error the step failed with, or its result. */
async function outcome<T>(step: () => Promise<T>): Promise<T | string> {
  try {
    return await step();
  } catch (error) {
    return (error as Error).name;
  }
}

const harness = {
  folder: FOLDER,
  async put(name: string, bytes: number[]): Promise<void> {
    await fileStorage.ensureDirectory(`${FOLDER}/inner`);
    const writable = await (
      await (
        await navigator.storage.getDirectory()
      )
        .getDirectoryHandle('documents')
        .then((documents) => documents.getDirectoryHandle('storage'))
        .then((folder) => folder.getFileHandle(name, { create: true }))
    ).createWritable();
    await writable.write(Uint8Array.from(bytes));
    await writable.close();
  },
  exists: (path: string) => fileStorage.exists(path),
  readRange: (path: string, start: number, end: number) =>
    outcome(async () => [...(await fileStorage.readRange(path, start, end))]),
  writeAt: (path: string, position: number, bytes: number[]) =>
    outcome(() => fileStorage.writeAt(path, position, Uint8Array.from(bytes))),
  listings: () => listings,
};

export type FileStorageHarness = typeof harness;

(window as unknown as { files: FileStorageHarness }).files = harness;
