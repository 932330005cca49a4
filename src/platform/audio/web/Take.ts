import { bounded } from '../../bounded';
import { preloadAacEncoder } from './aacEncoder';
import {
  RecorderStartError,
  RecordingCancelledError,
  StorageRemovedError,
  TakeFinishError,
} from '../errors';
import { encodableBitRate } from '../recordingFormat';
import type {
  NewTakeDetails,
  RecorderDependencies,
  RecorderSettings,
  TakeEnd,
  TakeEndReason,
} from '../types';
import { closeStream, openMicrophone, takeHeldMicrophone } from './microphone';
import { CaptureWatchdog } from './CaptureWatchdog';
import { hasTrackProcessor } from './MicrophoneCapture';
import { parentPath } from '../../files/web/opfs';
import { PageTakeAudio } from './PageTakeAudio';
import type { OpenTakeFile, TakeAudio, TakeAudioListener } from './takeAudio';
import { prepareTakeFileWorker, TakeFileError, TakeFileWriter } from './TakeFileWriter';
import { startError, startStep } from './takeStart';
import { WorkerTakeAudio } from './WorkerTakeAudio';
import { webFileStorage } from '../../files/web/webFileStorage';

/** How long the microphone may take to deliver its first sound. */
const FIRST_AUDIO_MS = 4_000;

/** Rejects with RecordingCancelledError once the signal is aborted. */
function cancellation(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const cancel = () => reject(new RecordingCancelledError());
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel, { once: true });
  });
}

export interface TakeEvents {
  /** A new input level, from the first sound on (also before the take has fully started). */
  onLevel(level: number): void;
  /** The take is ending by itself; `end` settles once it has been finished. At most once. */
  onEnding(end: Promise<TakeEnd>): void;
  /** The running take's microphone stopped delivering (muted, or silent); the take goes on. */
  onStalled(): void;
}

type Phase = 'starting' | 'running' | 'ending';

/**
 * One take being written. The microphone's sound is captured, measured and kept from its first
 * block on, while the file and the encoder get ready; it goes to the encoder once they are.
 */
export class Take {
  private phase: Phase = 'starting';
  private writer: TakeFileWriter | null = null;
  /** The file and the encoder getting ready; rejects with a RecorderStartError. */
  private readonly opening: Promise<void>;
  private readonly audio: TakeAudio;
  private readonly watchdog: CaptureWatchdog;
  private readonly firstAudio: Promise<void>;
  private heardFirstAudio!: () => void;
  /** Why the take cannot start, once known while starting. */
  private startFailure: ((error: unknown) => void) | null = null;
  private writeFailure: TakeFileError | null = null;
  private finishing: Promise<string | null> | null = null;

  private constructor(
    private readonly stream: MediaStream,
    private readonly settings: RecorderSettings,
    dependencies: RecorderDependencies,
    private readonly events: TakeEvents,
    path: string,
    category: string,
  ) {
    this.firstAudio = new Promise((resolve) => (this.heardFirstAudio = resolve));
    const track = stream.getAudioTracks()[0];
    const listener: TakeAudioListener = {
      onHeard: () => {
        this.heardFirstAudio();
        this.watchdog.heard();
      },
      onLevel: (level) => events.onLevel(level),
      onSilent: () => this.watchdog.silent(),
      onEnd: (error) => this.microphoneEnded(error),
      onFailure: (error) => this.endByItself('failed', error),
    };
    // Where the track's stream can go to a worker, the take's audio never touches this thread.
    this.audio = hasTrackProcessor()
      ? new WorkerTakeAudio(track, settings.sampleRate, listener, dependencies)
      : new PageTakeAudio(track, settings.sampleRate, listener);
    this.watchdog = new CaptureWatchdog(track, () => events.onStalled(), {
      watchSilence: !this.audio.watchesSilence,
    });
    this.opening = this.openPipeline(path, category);
  }

  /**
   * Opens the microphone (or takes the one the permission request opened) and starts the take;
   * resolves at its first sound, which is kept, as is all after it, while the file and the
   * encoder may still be getting ready. If they then fail, the take ends by itself.
   */
  static async begin(
    path: string,
    settings: RecorderSettings,
    dependencies: RecorderDependencies,
    events: TakeEvents,
    signal: AbortSignal,
    details?: NewTakeDetails,
  ): Promise<Take> {
    const stream = takeHeldMicrophone() ?? (await startStep('microphone', () => openMicrophone()));
    if (signal.aborted) {
      closeStream(stream);
      throw new RecordingCancelledError();
    }
    const take = new Take(stream, settings, dependencies, events, path, details?.category ?? '');
    try {
      await Promise.race([
        take.heard(),
        take.opening.then(() => new Promise<never>(() => undefined)),
        new Promise<never>((_, reject) => (take.startFailure = reject)),
        cancellation(signal),
      ]);
    } catch (error) {
      await take.abandon();
      throw error;
    }
    take.phase = 'running';
    take.startFailure = null;
    take.watchdog.arm();
    take.opening.catch((error: unknown) => take.endByItself('startFailed', error));
    return take;
  }

  /** Seconds of audio kept for the encoder: the take's own timeline, without its pauses. */
  get elapsed(): number {
    return this.audio.elapsed;
  }

  /** Stops taking audio and flushes the file: a paused app may be stopped by the system. */
  pause(): void {
    this.watchdog.disarm();
    this.audio.pause();
    this.writer?.flush();
  }

  resume(): void {
    this.audio.resume();
    if (this.phase === 'running') this.watchdog.arm();
  }

  /**
   * Finalizes the file and its sidecar (bounding every step) and frees the microphone. Gives the
   * path. Rejects with TakeFinishError, which tells what was kept, when a step failed.
   */
  finish(): Promise<string | null> {
    return this.finishOnce(true);
  }

  /** A take stopped by the user keeps its files even without audio; one that ended by itself not. */
  private finishOnce(keepEmpty: boolean): Promise<string | null> {
    this.finishing ??= this.close(keepEmpty);
    return this.finishing;
  }

  /** The file (its folder first) and the encoder get ready; then the output starts. */
  private async openPipeline(path: string, category: string): Promise<void> {
    const openFile: OpenTakeFile = (audio) =>
      startStep('folder', () => webFileStorage.ensureDirectory(parentPath(path))).then(() =>
        startStep('file', () =>
          TakeFileWriter.open(path, { startedAt: new Date(), category, audio }),
        ),
      );
    const writer = await this.audio.open(openFile, encodableBitRate(this.settings.bitRate));
    writer.onFailure((error) => this.writeFailed(error));
    this.writer = writer;
  }

  private heard(): Promise<void> {
    return bounded('The first sound', FIRST_AUDIO_MS, this.firstAudio).catch((error: unknown) => {
      const failure = this.audio.waitsForAudioOutput ? 'noAudioOutput' : 'noAudio';
      throw new RecorderStartError(failure, { cause: error });
    });
  }

  private microphoneEnded(error: unknown): void {
    const cause = error ?? new Error('The microphone track ended');
    this.startFailure?.(new RecorderStartError('microphone', { cause }));
    this.endByItself('microphoneLost', error);
  }

  private writeFailed(error: TakeFileError): void {
    this.writeFailure = error;
    this.startFailure?.(startError('file', error));
    this.endByItself(
      error.storageFull ? 'storageFull' : error.storageRemoved ? 'storageRemoved' : 'failed',
      error,
    );
  }

  private endByItself(reason: TakeEndReason, error: unknown): void {
    if (this.phase !== 'running') return;
    const fault = reason === 'failed' || reason === 'startFailed';
    this.events.onEnding(
      this.finishOnce(false).then(
        (path): TakeEnd => ({ reason, path, error: fault ? error : undefined }),
        (finishError: TakeFinishError): TakeEnd =>
          finishError.cause instanceof StorageRemovedError
            ? { reason: 'storageRemoved', path: null }
            : {
                reason,
                path: finishError.path,
                error: reason === 'startFailed' ? error : finishError,
              },
      ),
    );
  }

  private releaseMicrophone(): void {
    this.phase = 'ending';
    this.watchdog.stop();
    this.audio.stop();
    closeStream(this.stream);
  }

  /** Undoes a take that did not start: microphone closed, encoder stopped, files removed. */
  private async abandon(): Promise<void> {
    this.releaseMicrophone();
    await this.opening.catch(() => undefined);
    await this.discardPipeline();
  }

  private async discardPipeline(): Promise<void> {
    await this.audio.cancel();
    await this.writer?.discard().catch(() => undefined);
  }

  private async close(keepEmpty: boolean): Promise<string | null> {
    this.releaseMicrophone();
    try {
      await this.opening;
    } catch (error) {
      await this.discardPipeline();
      throw new TakeFinishError(null, { cause: error });
    }
    const writer = this.writer!;
    let failure: unknown = undefined;
    try {
      await this.audio.finish(() => this.writeFailure);
    } catch (error) {
      failure = error;
    }
    let kept = false;
    try {
      kept = await writer.close(keepEmpty);
    } catch (error) {
      if (error instanceof TakeFileError && error.storageRemoved) failure = error;
      else failure ??= error;
    }
    if (failure instanceof TakeFileError && failure.storageRemoved) {
      throw new TakeFinishError(null, { cause: new StorageRemovedError() });
    }
    const path = kept ? writer.path : null;
    // A full disk is why such a take ended, not a fault of finishing it.
    if (failure === undefined || failure === this.writeFailure) return path;
    throw new TakeFinishError(path, { cause: failure });
  }
}

/** Gets the next take's encoder ready: in its file worker where that encodes, else here. */
export function preloadTakeAudio(): void {
  if (hasTrackProcessor()) prepareTakeFileWorker();
  else preloadAacEncoder();
}
