import type { TakeAudioFeed } from './takeFileProtocol';
import type { TakeAudioEvents, TakeFileWriter } from './TakeFileWriter';

export interface TakeAudioListener {
  /** Sound arrived from the microphone (also while paused). */
  onHeard(): void;
  /** A new input level, from the first sound on. */
  onLevel(level: number): void;
  /** No sound for the silent span, where the audio's reader watches that itself. */
  onSilent(): void;
  /** The track ended (device gone, permission revoked) or the capture failed. */
  onEnd(error?: unknown): void;
  /** Encoding failed: the take cannot go on. */
  onFailure(error: unknown): void;
}

/** Opens the take's files; given audio, the file worker reads and encodes it itself. */
export type OpenTakeFile = (audio?: {
  feed: TakeAudioFeed;
  events: TakeAudioEvents;
}) => Promise<TakeFileWriter>;

/**
 * A take's audio from the microphone track to the file: captured from the moment it is made,
 * measured, encoded and muxed, on the page's thread or in the take's file worker.
 */
export interface TakeAudio {
  /** Seconds of audio taken: the take's own timeline, without its pauses. */
  readonly elapsed: number;
  /**
   * Whether delivery waits for an audio context that has not started (Firefox starts none while
   * the device has no audio output).
   */
  readonly waitsForAudioOutput: boolean;
  /**
   * Whether the audio's reader watches for silence itself (and tells `onSilent`): from the take's
   * first sound on, except while paused.
   */
  readonly watchesSilence: boolean;
  /**
   * Opens the file and gets the encoder ready, and starts the output; rejects with a
   * RecorderStartError.
   */
  open(openFile: OpenTakeFile, bitRate: number): Promise<TakeFileWriter>;
  /** Drops the audio from now on, after handing on what was gathered. */
  pause(): void;
  resume(): void;
  /** Ends the capture; the track itself is left to its owner. */
  stop(): void;
  /** Encodes what is left and finalizes the file; see TakeEncoding.finish. */
  finish(writeFailure: () => Error | null): Promise<void>;
  /** Drops the output without finishing the file. */
  cancel(): Promise<void>;
}
