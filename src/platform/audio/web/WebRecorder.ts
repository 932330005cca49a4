import { RecorderStartError } from '../errors';
import type {
  RecorderHandle,
  RecorderService,
  RecorderSettings,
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
 * Starts loading the recorder's pipeline and encoder in the background, so the first take does
 * not wait for them. A failure here is retried by the take that needs them.
 */
export function preloadRecorder(): void {
  loadTakeModule()
    .then((module) => module.preloadAacEncoder())
    .catch(() => undefined);
}

type Phase = 'idle' | 'starting' | 'recording' | 'paused' | 'stopping';

class WebRecorderHandle implements RecorderHandle {
  private phase: Phase = 'idle';
  private take: Take | null = null;
  private starting: Promise<void> | null = null;
  private released = false;
  private endedTakeSeconds = 0;
  private currentLevels: number[] = [];
  private readonly listeners = new Set<(levels: readonly number[]) => void>();

  constructor(private readonly settings: RecorderSettings) {}

  get isRecording(): boolean {
    return this.phase === 'recording';
  }

  get elapsed(): number {
    return this.take?.elapsed ?? this.endedTakeSeconds;
  }

  get levels(): readonly number[] {
    return this.currentLevels;
  }

  onLevels(listener: (levels: readonly number[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  record(path?: string): Promise<void> {
    if (this.released) return Promise.resolve();
    if (path === undefined) {
      if (this.phase === 'paused' && this.take) {
        this.take.resume();
        this.phase = 'recording';
      }
      return Promise.resolve();
    }
    if (this.phase !== 'idle') return Promise.resolve();
    this.phase = 'starting';
    this.starting = this.begin(path).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  async pause(): Promise<void> {
    if (this.phase !== 'recording' || !this.take) return;
    this.take.pause();
    this.phase = 'paused';
  }

  async stop(): Promise<string | null> {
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
    await this.starting?.catch(() => undefined);
    await this.stop();
    this.listeners.clear();
  }

  private async begin(path: string): Promise<void> {
    try {
      const { Take } = await loadTakeModule();
      this.endedTakeSeconds = 0;
      this.take = await Take.begin(path, this.settings, (level) => {
        // Grown in place: a copy per report would cost more the longer the take runs.
        this.currentLevels.push(level);
        this.publishLevels(this.currentLevels);
      });
      this.phase = 'recording';
    } catch (error) {
      this.phase = 'idle';
      throw error;
    }
  }

  private publishLevels(levels: number[]): void {
    this.currentLevels = levels;
    for (const listener of this.listeners) listener(levels);
  }
}

export const webRecorderService: RecorderService = {
  createRecorder: (settings) => new WebRecorderHandle(settings),
};

export const isWebTakeBeingRecorded: TakeRecordingCheck = (path) => TakeFileWriter.isWriting(path);
