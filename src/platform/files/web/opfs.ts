import { isStorageRefusal } from './storageRefusal';
import { FileNotFoundError, StorageRefusedError } from '../errors';

/** The app's documents directory: a folder of the origin-private file system. */
export const DOCUMENTS_DIRECTORY = '/documents';

export interface SplitPath {
  directory: string[];
  name: string;
}

export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`Relative segments are not allowed in ${path}`);
  }
  return segments;
}

export function splitPath(path: string): SplitPath {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`No file name in ${path}`);
  return { directory: segments, name };
}

export function parentPath(path: string): string {
  return '/' + splitPath(path).directory.join('/');
}

export function joinPath(directory: readonly string[], name: string): string {
  return '/' + [...directory, name].join('/');
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Rethrows a missing entry as FileNotFoundError. */
export async function orNotFound<T>(path: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path, { cause: error });
    throw error;
  }
}

/** The root of the origin-private file system, which private windows refuse. */
async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  try {
    return await navigator.storage.getDirectory();
  } catch (error) {
    if (isStorageRefusal(error)) throw new StorageRefusedError({ cause: error });
    throw error;
  }
}

export async function directoryHandle(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await storageRoot();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

export function openDirectory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  return orNotFound(path, () => directoryHandle(pathSegments(path), create));
}

export function openFile(path: string, create = false): Promise<FileSystemFileHandle> {
  const { directory, name } = splitPath(path);
  return orNotFound(path, async () =>
    (await directoryHandle(directory, create)).getFileHandle(name, { create }),
  );
}

/** Directory iteration, which TypeScript's DOM library leaves to "DOM.AsyncIterable". */
interface IterableDirectory {
  keys(): AsyncIterable<string>;
}

export async function entryNames(directory: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (directory as unknown as IterableDirectory).keys()) names.push(name);
  return names;
}

/** True when the path names a file or a folder; looks the entry up by name. */
export async function entryExists(path: string): Promise<boolean> {
  const { directory, name } = splitPath(path);
  try {
    const parent = await directoryHandle(directory, false);
    try {
      await parent.getFileHandle(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
      await parent.getDirectoryHandle(name);
    }
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** Removes the file at the path; a missing file or folder is no failure. */
export async function removeFile(path: string): Promise<void> {
  const { directory, name } = splitPath(path);
  try {
    await (await directoryHandle(directory, false)).removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}
