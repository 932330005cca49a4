import { webFileStorage } from '../../files/web/webFileStorage';
import { writeTakeBookmarks } from '../bookmarks';
import { RecorderStartError, RecordingCancelledError } from '../errors';
import type {
  NewTakeDetails,
  RecorderDependencies,
  RecorderHandle,
  RecorderService,
  RecorderSettings,
  TakeEnd,
  TakeRecordingCheck,
} from '../types';
import type { Take } from './Take';
import { TakeFileWriter } from './TakeFileWriter';

let takeModule: Promise<typeof import('./Take')> | null = null;

/** The encoding pipeline (mediabunny and the encoder) is its own chunk, loaded once. */
function loadTakeModule(): Promise<typeof import('./Take')> {
  takeModule ??= import('./Take').catch((error: unknown) => {
    takeModule = null;
    throw new RecorderStartError('encoder', { cause: error });
  });
  return takeModule;
}

/**
 * Starts loading what recording needs (the pipeline and the encoder) in the background, so the
 * first take does not wait for it; a failure here is retried by the take that needs it.
 */
export function preloadRecorder(): void {
  loadTakeModule()
    .then((module) => module.preloadTakeAudio())
    .catch(() => undefined);
}

type Phase = 'idle' | 'starting' | 'recording' | 'paused' | 'stopping';

class WebRecorderHandle implements RecorderHandle {
  private phase: Phase = 'idle';
  private take: Take | null = null;
  private starting: { done: Promise<void>; cancel: AbortController } | null = null;
  /** A take that is ending by itself, until it has been finished. */
  private ending: Promise<void> | null = null;
  private released = false;
  private endedTakeSeconds = 0;
  private currentLevels: number[] = [];
  private takePath: string | null = null;
  private marks: number[] = [];
  /** The latest bookmarks write; each waits for the one before, so the last list wins. */
  private marksWritten: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(levels: readonly number[]) => void>();
  private readonly endListeners = new Set<(end: TakeEnd) => void>();
  private readonly interruptionListeners = new Set<() => void>();

  constructor(
    private readonly settings: RecorderSettings,
    private readonly dependencies: RecorderDependencies,
  ) {}

  get isRecording(): boolean {
    return this.phase === 'recording';
  }

  get elapsed(): number {
    return this.take?.elapsed ?? this.endedTakeSeconds;
  }

  get levels(): readonly number[] {
    return this.currentLevels;
  }

  get bookmarks(): readonly number[] {
    return this.marks;
  }

  async addBookmark(): Promise<number | null> {
    const path = this.takePath;
    if ((this.phase !== 'recording' && this.phase !== 'paused') || !this.take || !path) {
      return null;
    }
    const time = this.take.elapsed;
    this.marks = [...this.marks, time];
    const marks = this.marks;
    const written = this.marksWritten
      .catch(() => undefined)
      .then(() => writeTakeBookmarks(webFileStorage, path, marks));
    this.marksWritten = written;
    await written;
    return time;
  }

  onLevels(listener: (levels: readonly number[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onEnded(listener: (end: TakeEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  onInterrupted(listener: () => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  record(path?: string, details?: NewTakeDetails): Promise<void> {
    if (this.released) return Promise.reject(new RecordingCancelledError());
    if (path === undefined) {
      if (this.phase === 'paused' && this.take) {
        this.take.resume();
        this.phase = 'recording';
      }
      return Promise.resolve();
    }
    if (this.phase !== 'idle') return Promise.resolve();
    this.phase = 'starting';
    const cancel = new AbortController();
    const done = this.begin(path, details, cancel.signal).finally(() => {
      this.starting = null;
    });
    this.starting = { done, cancel };
    return done;
  }

  async pause(): Promise<void> {
    if (this.phase !== 'recording' || !this.take) return;
    this.take.pause();
    this.phase = 'paused';
  }

  async stop(): Promise<string | null> {
    if (this.starting) {
      this.starting.cancel.abort();
      await this.starting.done.catch(() => undefined);
      return null;
    }
    const take = this.take;
    if ((this.phase !== 'recording' && this.phase !== 'paused') || !take) return null;
    this.phase = 'stopping';
    this.publishLevels([]);
    try {
      return await take.finish();
    } finally {
      this.endedTakeSeconds = take.elapsed;
      this.take = null;
      this.phase = 'idle';
    }
  }

  async release(): Promise<void> {
    this.released = true;
    await this.stop().catch(() => undefined);
    await this.ending;
    this.listeners.clear();
    this.endListeners.clear();
    this.interruptionListeners.clear();
  }

  private async begin(
    path: string,
    details: NewTakeDetails | undefined,
    signal: AbortSignal,
  ): Promise<void> {
    try {
      const { Take } = await loadTakeModule();
      this.endedTakeSeconds = 0;
      this.takePath = path;
      this.marks = [];
      this.take = await Take.begin(
        path,
        this.settings,
        this.dependencies,
        {
          onLevel: (level) => {
            // Grown in place: a copy per report would cost more the longer the take runs.
            this.currentLevels.push(level);
            this.publishLevels(this.currentLevels);
          },
          onEnding: (end) => this.endingByItself(end),
          onStalled: () => this.interrupted(),
        },
        signal,
        details,
      );
      this.phase = 'recording';
    } catch (error) {
      this.phase = 'idle';
      this.publishLevels([]);
      throw error;
    }
  }

  /** The microphone stopped delivering: the running take is paused (and flushed) until resumed. */
  private interrupted(): void {
    if (this.phase !== 'recording' || !this.take) return;
    this.take.pause();
    this.phase = 'paused';
    for (const listener of this.interruptionListeners) listener();
  }

  /** The take ends without a stop: a later stop finds nothing to end. */
  private endingByItself(end: Promise<TakeEnd>): void {
    const take = this.take;
    this.phase = 'stopping';
    this.publishLevels([]);
    this.ending = end.then((ended) => {
      this.endedTakeSeconds = take?.elapsed ?? 0;
      this.take = null;
      this.phase = 'idle';
      this.ending = null;
      for (const listener of this.endListeners) listener(ended);
    });
  }

  private publishLevels(levels: number[]): void {
    this.currentLevels = levels;
    for (const listener of this.listeners) listener(levels);
  }
}

export class WebRecorderService implements RecorderService {
  constructor(private readonly dependencies: RecorderDependencies) {}

  createRecorder(settings: RecorderSettings): RecorderHandle {
    return new WebRecorderHandle(settings, this.dependencies);
  }
}

/** True while a recorder handle of this app is writing a take (running or paused) to the path. */
export const isTakeBeingRecorded: TakeRecordingCheck = (path) => TakeFileWriter.isWriting(path);

/** True while any take of this app is being recorded. */
export const isAnyTakeBeingRecorded = (): boolean => TakeFileWriter.isWritingAny();
