/** Messages between a take's writer and its file worker. */

/**
 * A microphone track's audio, for the worker to measure, encode and write itself: the track
 * processor's stream, and the take's sample rate and bit rate.
 */
export interface TakeAudioFeed {
  stream: ReadableStream<AudioData>;
  sampleRate: number;
  bitRate: number;
}

/** Requests, each answered with a TakeFileReply of the same id. */
export type TakeFileRequest =
  /**
   * Creates the take (renamed when the name is taken) and its sidecar; `startedAt` in ms. After
   * `capture`, it answers once the output of that audio has started too.
   */
  | { type: 'open'; id: number; path: string; startedAt: number; category: string }
  /** Stops reading the audio, encodes the rest and finalizes the take (a take with `audio`). */
  | { type: 'finish'; id: number }
  /**
   * Flushes and closes both files. The files of a discarded take, or of one with no audio stored
   * unless `keepEmpty`, are removed.
   */
  | { type: 'close'; id: number; discard: boolean; keepEmpty: boolean };

/** Messages the worker does not answer. */
export type TakeFileNotice =
  /** Loads what reading and encoding audio needs, ahead of a take that will bring audio. */
  | { type: 'prepareCapture' }
  /** Audio the worker reads from now on, before the take's files are even open. */
  | { type: 'capture'; audio: TakeAudioFeed }
  /** Muxer output at a byte position of the take. */
  | { type: 'write'; position: number; data: Uint8Array<ArrayBuffer> }
  /**
   * Peaks completed since the previous message and the duration encoded so far; `finished` on
   * the last one, once the take is finalized, which marks it stopped.
   */
  | { type: 'peaks'; peaks: Uint8Array<ArrayBuffer>; duration: number; finished: boolean }
  /** Puts everything written so far on disk now, without waiting for the next interval. */
  | { type: 'flush' }
  /** The audio the worker reads is dropped from now on (`pause`) or taken again (`resume`). */
  | { type: 'pause' }
  | { type: 'resume' }
  /** Whether the page is on screen: a hidden one gets its levels in batches. */
  | { type: 'pageVisible'; visible: boolean };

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
  | { type: 'finished'; id: number }
  /** `kept`: the files stay, with audio in them. */
  | { type: 'closed'; id: number; kept: boolean }
  /** `encoder`: the take's own audio could not be encoded. */
  | (TakeFileFailure & { id: number; stage: 'open' | 'encoder' | 'finish' | 'close' });

/** Sent unasked: at the first failed write, and about the audio the worker reads. */
export type TakeFileReport =
  | (TakeFileFailure & { stage: 'write' | 'encoder' })
  /** Levels measured since the last report, and the seconds of audio taken. */
  | { type: 'levels'; levels: number[]; duration: number }
  /** The audio's stream ended: the microphone is gone. */
  | { type: 'audioEnded'; message: string | null }
  /** No sound came for the silent span while the audio was taken. */
  | { type: 'silent' };
