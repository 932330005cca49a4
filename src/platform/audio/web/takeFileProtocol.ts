/** Messages between a take's writer and its file worker. */

/** Requests, each answered with a TakeFileReply of the same id. */
export type TakeFileRequest =
  /** Creates the take (renamed when the name is taken) and its sidecar; `startedAt` in ms. */
  | { type: 'open'; id: number; path: string; startedAt: number; category: string }
  /**
   * Flushes and closes both files. The files of a discarded take, or of one with no audio stored
   * unless `keepEmpty`, are removed.
   */
  | { type: 'close'; id: number; discard: boolean; keepEmpty: boolean };

/** Messages the worker does not answer. */
export type TakeFileNotice =
  /** Muxer output at a byte position of the take. */
  | { type: 'write'; position: number; data: Uint8Array<ArrayBuffer> }
  /**
   * Peaks completed since the previous message and the duration encoded so far; `finished` on
   * the last one, once the take is finalized, which marks it stopped.
   */
  | { type: 'peaks'; peaks: Uint8Array<ArrayBuffer>; duration: number; finished: boolean }
  /** Puts everything written so far on disk now, without waiting for the next interval. */
  | { type: 'flush' };

/**
 * `name` is the error's name: "QuotaExceededError" when storage is full, "NotFoundError" when the
 * take's files are gone (the browser removed the app's storage).
 */
export interface TakeFileFailure {
  type: 'failed';
  name: string;
  message: string;
}

export type TakeFileReply =
  | { type: 'opened'; id: number; path: string }
  /** `kept`: the files stay, with audio in them. */
  | { type: 'closed'; id: number; kept: boolean }
  | (TakeFileFailure & { id: number; stage: 'open' | 'close' });

/** Sent unasked, once, at the first failed write. */
export type TakeFileReport = TakeFileFailure & { stage: 'write' };
