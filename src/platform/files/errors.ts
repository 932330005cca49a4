/** The browser refuses the origin-private file system, as private windows do. */
export class StorageRefusedError extends Error {
  override readonly name = 'StorageRefusedError';

  constructor(options?: { cause?: unknown }) {
    super('The browser refuses to store files for this site', options);
  }
}

/** No file or folder at a path of the app's files. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';

  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`Nothing found at ${path}`, options);
  }
}

/** A file of the app's files could not be written: held by another writer, or storage failed. */
export class FileWriteError extends Error {
  override readonly name = 'FileWriteError';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path} could not be written: ${reason}`);
  }
}
