/** Messages between a take's writer and its file worker. */
export type TakeFileCommand =
  /** Creates the take (renamed when the name is taken) and its sidecar; `startedAt` in ms. */
  | { type: 'open'; path: string; startedAt: number }
  /** Muxer output at a byte position of the take. */
  | { type: 'write'; position: number; data: Uint8Array<ArrayBuffer> }
  /**
   * Peaks completed since the previous message and the duration encoded so far; `finished` on
   * the last one, once the take is finalized, which marks it stopped.
   */
  | { type: 'peaks'; peaks: Uint8Array<ArrayBuffer>; duration: number; finished: boolean }
  /** Puts everything written so far on disk now, without waiting for the next interval. */
  | { type: 'flush' }
  /**
   * Flushes and closes both files. The files of a discarded take, or of one with no audio stored
   * unless `keepEmpty`, are removed.
   */
  | { type: 'close'; discard: boolean; keepEmpty: boolean };

export type TakeFileReply =
  | { type: 'opened'; path: string }
  /** `kept`: the files stay, with audio in them. */
  | { type: 'closed'; kept: boolean }
  /** `name` is the error's name: "QuotaExceededError" when storage is full. */
  | { type: 'failed'; stage: 'open' | 'write' | 'close'; name: string; message: string };
