/*
 * Test doubles for recording, playback and the microphone permission, steered by fields a test
 * sets and by calls that stand in for outside events. The recorder moves between idle, starting,
 * recording and paused; `path` marks a take that has not ended, and `calls` logs the requests in
 * order. The player needs a prepared path before a start has any effect, and it tells its
 * listeners about starts, pauses, stops, seeks and settings. Permission requests walk through a
 * scripted list of answers.
 */
import { RecordingCancelledError } from '../../src/platform/audio/errors';
import type {
  NewTakeDetails,
  PermissionStatus,
  PlayerHandle,
  RecorderHandle,
  StartOptions,
  TakeEnd,
} from '../../src/platform/audio/types';

/**
 * A recorder handle that records nothing; `startGate` holds a start until released, and a stop
 * meanwhile cancels it. `failStop` makes the next stop fail with that error. Once released, it
 * refuses every take, as the services' handles do.
 */
export class FakeRecorder implements RecorderHandle {
  isRecording = false;
  paused = false;
  path: string | null = null;
  elapsed = 0;
  levels: number[] = [];
  bookmarks: number[] = [];
  startGate: Promise<void> = Promise.resolve();
  failStart: Error | null = null;
  failStop: Error | null = null;
  calls: string[] = [];
  /** What the last take was started with. */
  details: NewTakeDetails | undefined;
  /**
   * Set only while a start waits on `startGate`, so it also marks a start in progress.
   */
  private cancelStart: (() => void) | null = null;
  private released = false;
  private readonly endListeners = new Set<(end: TakeEnd) => void>();
  private readonly interruptionListeners = new Set<() => void>();

  async record(path?: string, details?: NewTakeDetails): Promise<void> {
    this.calls.push(path === undefined ? 'resume' : `record ${path}`);
    if (path !== undefined) this.details = details;
    // The released check comes after this yield, so a release made right after the call still
    // refuses the take.
    await Promise.resolve();
    if (this.released) throw new RecordingCancelledError();
    if (path === undefined) {
      if (this.paused) {
        this.paused = false;
        this.isRecording = true;
      }
      return;
    }
    // A take that is open, even paused, or still starting turns a further start into a silent
    // no-op.
    if (this.path || this.cancelStart) return;
    const cancelled = new Promise<never>((_, reject) => {
      this.cancelStart = () => reject(new RecordingCancelledError());
    });
    try {
      // `cancelled` can only reject, so the race ends with the gate settling or with the error
      // raised through `stop`.
      await Promise.race([this.startGate, cancelled]);
    } finally {
      // Cleared on a cancel too; otherwise later starts would be taken for a second one and
      // ignored.
      this.cancelStart = null;
    }
    if (this.failStart) throw this.failStart;
    this.path = path;
    this.isRecording = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    await Promise.resolve();
    if (this.isRecording) {
      this.isRecording = false;
      this.paused = true;
    }
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    this.cancelStart?.();
    const path = this.path;
    // The state is reset before `failStop` is thrown, so a failing stop still leaves the recorder
    // idle.
    this.path = null;
    this.isRecording = false;
    this.paused = false;
    if (this.failStop) throw this.failStop;
    return path;
  }

  async addBookmark(): Promise<number | null> {
    // `path` survives a pause, so a paused take accepts bookmarks too.
    if (!this.path) return null;
    this.bookmarks.push(this.elapsed);
    return this.elapsed;
  }

  onLevels(): () => void {
    return () => {};
  }

  onEnded(listener: (end: TakeEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  onInterrupted(listener: () => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  /** Pauses the running take as the service does when the microphone stops delivering. */
  interrupt(): void {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.paused = true;
    for (const listener of this.interruptionListeners) listener();
  }

  /** Ends the take as the service would by itself. */
  endByItself(end: TakeEnd): void {
    // Reset before the listeners run, so one that reads the recorder finds it idle.
    this.path = null;
    this.isRecording = false;
    this.paused = false;
    for (const listener of this.endListeners) listener(end);
  }

  async release(): Promise<void> {
    // Set before `stop`, which cancels a start held at the gate; a `failStop` error passes on to
    // the caller.
    this.released = true;
    await this.stop();
  }
}

/** A player handle that plays nothing but keeps the state a real one would. */
export class FakePlayer implements PlayerHandle {
  isPlaying = false;
  prepared: string | null = null;
  peaks: number[] = [];
  duration = 0;
  position = 0;
  bookmarks = [];
  playbackRate = 1;
  skipSilence = false;
  silences = [];
  /** An engine without a decoder: the stored peaks are all there is. */
  decodePeaks = () => Promise.resolve(null);
  failPrepare: Error | null = null;
  lastStart: StartOptions | null = null;
  private readonly listeners = new Set<() => void>();

  async prepare(path: string): Promise<void> {
    if (this.failPrepare) throw this.failPrepare;
    this.prepared = path;
    this.duration = 3;
    this.peaks = [0.5, 0.5];
  }

  async start(options: StartOptions): Promise<void> {
    // `stop` clears `prepared`, so a start after it does nothing until the next `prepare`.
    if (!this.prepared) return;
    this.lastStart = options;
    this.isPlaying = true;
    this.changed();
  }

  async pause(): Promise<void> {
    this.isPlaying = false;
    this.changed();
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.prepared = null;
    this.changed();
  }

  seekToFraction(fraction: number): void {
    this.seekTo(fraction * this.duration);
  }

  seekTo(seconds: number): void {
    // Clamped to the duration: with the 3 seconds set by `prepare`, fraction 0.5 lands on 1.5 and
    // `seekTo(5)` on 3. Before the first `prepare` the duration is 0, so a seek lands on 0.
    this.position = Math.min(this.duration, Math.max(0, seconds));
    this.changed();
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
    this.changed();
  }

  setSkipSilence(on: boolean): void {
    this.skipSilence = on;
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  async release(): Promise<void> {
    await this.stop();
  }
}

export function fakePermissions(...answers: PermissionStatus[]) {
  return {
    settingsPlace: 'browser' as const,
    asked: 0,
    settingsOpened: 0,
    async requestMicrophone(): Promise<PermissionStatus> {
      // The last answer repeats: with two answers, three requests get the first, the second and
      // the second again, while `asked` reaches 3.
      return answers[Math.min(this.asked++, answers.length - 1)];
    },
    async openAppSettings(): Promise<boolean> {
      this.settingsOpened++;
      return false;
    },
  };
}
