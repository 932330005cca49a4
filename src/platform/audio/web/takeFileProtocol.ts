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
  /** Flushes and closes both files; a discarded take's files are removed. */
  | { type: 'close'; discard: boolean };

export type TakeFileReply =
  | { type: 'opened'; path: string }
  | { type: 'closed' }
  | { type: 'failed'; stage: 'open' | 'write' | 'close'; message: string };
