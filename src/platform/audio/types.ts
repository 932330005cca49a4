import type { PageVisibility } from '../pageVisibility';
import type { Silence } from './silences';

/** Settings a recorder handle is created with. */
export interface RecorderSettings {
  sampleRate: number;
  bitRate: number;
}

/**
 * Why a take ended without a stop; `storageRemoved`: the browser removed the app's files, the
 * take's among them; `startFailed`: its file or encoder could not be got ready after the
 * microphone's sound had begun (the error is then a RecorderStartError).
 */
export type TakeEndReason =
  'storageFull' | 'storageRemoved' | 'microphoneLost' | 'failed' | 'startFailed';

/** A take that ended by itself, finalised as far as it could be. */
export interface TakeEnd {
  readonly reason: TakeEndReason;
  /** The kept take's full path, or null when nothing playable was written (and its files went). */
  readonly path: string | null;
  /** What went wrong, for the crash report, when the end was a fault rather than a situation. */
  readonly error?: unknown;
}

/** What is known of a take when it starts, kept with it in case it is cut short. */
export interface NewTakeDetails {
  /** The category it is recorded under. */
  category: string;
}

/** One connection to the recorder service; records at most one take at a time. */
export interface RecorderHandle {
  /**
   * With a path: begins a new take written to that full path (ignored while a take is starting
   * or running), its `details` stored with it; resolves once the microphone's sound is being
   * recorded, and rejects with RecordingCancelledError when a stop or a release came first.
   * Without a path on a paused handle: resumes the take.
   */
  record(path?: string, details?: NewTakeDetails): Promise<void>;
  pause(): Promise<void>;
  /**
   * Ends the take; yields its full path, or null when no take was running or paused (a take still
   * starting is cancelled and its files removed). Rejects with TakeFinishError when finishing
   * failed; the error tells what was kept.
   */
  stop(): Promise<string | null>;
  /** True from a successful start or resume until the next pause or stop. */
  readonly isRecording: boolean;
  /**
   * Seconds of audio in the current take so far, paused time excluded; after a stop, the
   * length of the take just ended; 0 before the first take.
   */
  readonly elapsed: number;
  /**
   * Input levels (0 to 1) of the current take, one per 100 ms of recording. The list grows in
   * place with each report; a stop replaces it with a new, empty one.
   */
  readonly levels: readonly number[];
  /** Times (seconds of the take) of the current take's bookmarks; emptied when a take begins. */
  readonly bookmarks: readonly number[];
  /**
   * Bookmarks the current take (running or paused) at `elapsed`, and writes the take's bookmarks
   * beside it before resolving with the time; null when no take is running or paused.
   */
  addBookmark(): Promise<number | null>;
  /** Called with `levels` after every new level report, and when the take stops. */
  onLevels(listener: (levels: readonly number[]) => void): () => void;
  /**
   * Called when a take ends by itself (storage full, microphone gone, a failure), after the take
   * was finalised and the microphone freed. A take that ends by itself is not stopped again.
   */
  onEnded(listener: (end: TakeEnd) => void): () => void;
  /**
   * Called when the recorder paused a running take by itself, its file flushed, because the
   * microphone stopped delivering (the track muted, or no sound for 2 seconds). The take stays
   * paused until resumed. A track that ends ends the take instead (`onEnded`).
   */
  onInterrupted(listener: () => void): () => void;
  /** Stops a running or paused take (cancels one still starting) and frees the microphone. */
  release(): Promise<void>;
}

/** Makes recorder handles. A class, so that the composition root can hand it out by type. */
export abstract class RecorderService {
  abstract createRecorder(settings: RecorderSettings): RecorderHandle;
}

export interface RecorderDependencies {
  /** Whether the page is on screen: a hidden page gets its levels in batches. */
  readonly visibility: PageVisibility;
}

/** True while a recorder handle of this app is writing a take (running or paused) to the path. */
export type TakeRecordingCheck = (path: string) => boolean;

export interface StartOptions {
  /** Start over at the end of the file and stay playing. */
  loop: boolean;
}

/** One connection to the player service; handles play independently of each other. */
export interface PlayerHandle {
  /** Reads the waveform, loads the file and learns its duration; fails when it cannot be read. */
  prepare(path: string): Promise<void>;
  /** Starts a freshly prepared or paused handle; does nothing otherwise. */
  start(options: StartOptions): Promise<void>;
  pause(): Promise<void>;
  /** Stops; the next start needs a new prepare. */
  stop(): Promise<void>;
  readonly isPlaying: boolean;
  /** Waveform peaks (0 to 1, about 10 a second) of the prepared file; empty before prepare. */
  readonly peaks: readonly number[];
  /** Seconds; 0 before prepare. */
  readonly duration: number;
  /** Seconds played. */
  readonly position: number;
  /** Bookmarked times (seconds) of the prepared file, in order; empty before prepare. */
  readonly bookmarks: readonly number[];
  /** Moves playback to a fraction (0 to 1) of the duration. */
  seekToFraction(fraction: number): void;
  /** Moves playback to a time in seconds, kept within the take; nothing before prepare. */
  seekTo(seconds: number): void;
  /** Speed of playback (1 is normal), pitch kept; it holds for every file the handle plays. */
  readonly playbackRate: number;
  setPlaybackRate(rate: number): void;
  /** While true, playback jumps over the prepared file's silences. */
  readonly skipSilence: boolean;
  setSkipSilence(on: boolean): void;
  /** Silences of the prepared file longer than a second, from its peaks; empty before prepare. */
  readonly silences: readonly Silence[];
  /**
   * Peaks (0 to 1, `perSecond` of them a second) of the prepared file from `start` to `end`
   * seconds, decoded from its audio; null where this engine cannot decode it.
   */
  decodePeaks(start: number, end: number, perSecond: number): Promise<number[] | null>;
  /** Called whenever playing state, position or the prepared file changes. */
  onChange(listener: () => void): () => void;
  /** Stops playback if needed and forgets the handle. */
  release(): Promise<void>;
}

export interface PlayerService {
  createPlayer(): PlayerHandle;
}

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  /** Where the user changes the microphone permission: the browser's site settings or the system's. */
  readonly settingsPlace: 'browser' | 'system';
  /** Asks for the microphone (the platform prompts when undecided). */
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}
