/** The app's private files. Paths are full paths, as stored in the database. */
export interface FileStorage {
  /** Path of the app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Creates the directory (and parents) if missing; existing contents are left alone. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes, with its MIME type. */
  readFile(path: string): Promise<Blob>;
  /** The bytes from `start` up to `end` (exclusive), fewer where the file ends sooner. */
  readRange(path: string, start: number, end: number): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Writes the bytes into the existing file at the position, in place, and puts them on disk
   * before resolving; a write within the file's first block is never torn. Fails with
   * FileNotFoundError when the file is missing, and FileWriteError when it is being written
   * elsewhere or cannot be written.
   */
  writeAt(path: string, position: number, data: Uint8Array<ArrayBuffer>): Promise<void>;
  /**
   * Writes the whole file anew, creating it (not its folder) if missing; cut short, the file
   * holds either its old bytes or the new ones.
   */
  replaceFile(path: string, data: Blob): Promise<void>;
  /** Creates an empty file (and its folders), replacing a file of that path. */
  createFile(path: string): Promise<void>;
  /** Gets ready for a write to the file soon, so that the write waits for less. */
  prepareWrite(path: string): void;
  /** When the file was last written. */
  modifiedAt(path: string): Promise<Date>;
  /** Names of the entries of a directory. */
  list(path: string): Promise<string[]>;
  /** Removes a file; one that is not there is no failure. */
  remove(path: string): Promise<void>;
}
