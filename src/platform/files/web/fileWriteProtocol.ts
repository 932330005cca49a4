/** Looks the file up now, so that a write to it soon after does not wait for that. */
export interface FilePrepareCommand {
  type: 'prepare';
  path: string;
}

/** Writes the bytes at the position; answered with a FileWriteReply of the same id. */
export interface FileWriteCommand {
  type: 'write';
  id: number;
  path: string;
  position: number;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * The outcome of a write. `missing`: no file at the path; `failed`: it could not be opened for
 * writing (held by a writer) or written.
 */
export type FileWriteReply =
  | { id: number; outcome: 'written' | 'missing' }
  | { id: number; outcome: 'failed'; reason: string };
