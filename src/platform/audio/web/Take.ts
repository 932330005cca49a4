import {
  AudioSample,
  AudioSampleSource,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
} from 'mediabunny';
import { bounded } from '../../bounded';
import {
  RecorderStartError,
  type RecorderStartFailure,
  RecordingCancelledError,
  StorageRemovedError,
  TakeFinishError,
} from '../errors';
import { StorageRefusedError } from '../../files';
import { PEAKS_PER_SECOND } from '../peaks';
import { encodableBitRate } from '../recordingFormat';
import type { NewTakeDetails, RecorderSettings, TakeEnd, TakeEndReason } from '../types';
import { ensureAacEncoder } from './aacEncoder';
import {
  closeStream,
  type MicrophoneFailure,
  MicrophoneUnavailableError,
  openMicrophone,
  takeHeldMicrophone,
} from './microphone';
import { CaptureWatchdog } from './CaptureWatchdog';
import { type CapturedBlock, MicrophoneCapture } from './MicrophoneCapture';
import { parentPath } from '../../files/web/opfs';
import { TakeFileError, TakeFileWriter } from './TakeFileWriter';
import { TakeSamples } from './TakeSamples';
import { webFileStorage } from '../../files/web/webFileStorage';

/** Fragments this short keep at most about a second of audio out of the file at any moment. */
const FRAGMENT_SECONDS = 0.5;
/** How long the microphone may take to deliver its first sound. */
const FIRST_AUDIO_MS = 4_000;
/** How long each step of getting the encoder ready may take. */
const PIPELINE_STEP_MS = 10_000;
/** How long each step of finishing a take may take. */
const FINISH_STEP_MS = 5_000;

const START_FAILURES: Record<MicrophoneFailure, RecorderStartFailure> = {
  refused: 'permission',
  absent: 'noDevice',
  busy: 'deviceBusy',
  unknown: 'microphone',
};

/** Runs a start step, turning its failure into a RecorderStartError. */
async function startStep<T>(failure: RecorderStartFailure, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw startError(failure, error);
  }
}

function startError(failure: RecorderStartFailure, error: unknown): RecorderStartError {
  if (error instanceof RecorderStartError) return error;
  if (error instanceof TakeFileError && error.storageFull) {
    return new RecorderStartError('storageFull', { cause: error });
  }
  if (error instanceof MicrophoneUnavailableError) {
    return new RecorderStartError(START_FAILURES[error.failure], { cause: error });
  }
  if (error instanceof StorageRefusedError) {
    return new RecorderStartError('privateWindow', { cause: error });
  }
  return new RecorderStartError(failure, { cause: error });
}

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

/** The file and the encoder of a take: ready about when the microphone's first sound comes. */
interface Pipeline {
  writer: TakeFileWriter;
  output: Output;
  source: AudioSampleSource;
  started: boolean;
}

type Phase = 'starting' | 'running' | 'ending';

/**
 * One take being written. The microphone's sound is captured, measured and kept from its first
 * block on, while the file and the encoder get ready; it goes to the encoder once they are.
 */
export class Take {
  private phase: Phase = 'starting';
  private paused = false;
  private pipeline: Pipeline | null = null;
  /** The file and the encoder getting ready; rejects with a RecorderStartError. */
  private readonly opening: Promise<void>;
  /** Every captured block, in order, handed to the encoder once the pipeline is ready. */
  private feeding: Promise<void>;
  private readonly samples: TakeSamples;
  private readonly capture: MicrophoneCapture;
  private readonly watchdog: CaptureWatchdog;
  private readonly firstAudio: Promise<void>;
  private heardFirstAudio!: () => void;
  /** Why the take cannot start, once known while starting. */
  private startFailure: ((error: unknown) => void) | null = null;
  private writeFailure: TakeFileError | null = null;
  /** Seconds of audio the sidecar says are on disk. */
  private storedSeconds = 0;
  private finishing: Promise<string | null> | null = null;

  private constructor(
    private readonly stream: MediaStream,
    private readonly settings: RecorderSettings,
    private readonly events: TakeEvents,
    path: string,
    category: string,
  ) {
    this.samples = new TakeSamples(
      settings.sampleRate,
      (level) => events.onLevel(level),
      (block) => this.feed(block),
    );
    this.firstAudio = new Promise((resolve) => (this.heardFirstAudio = resolve));
    this.opening = this.openPipeline(path, category);
    this.feeding = this.opening.catch(() => undefined);
    const track = stream.getAudioTracks()[0];
    this.watchdog = new CaptureWatchdog(track, () => events.onStalled());
    this.capture = new MicrophoneCapture(track, {
      onSample: (sample) => this.accept(sample),
      onEnd: (error) => this.microphoneEnded(error),
    });
  }

  /**
   * Opens the microphone (or takes the one the permission request opened) and starts the take;
   * resolves at its first sound, which is kept, as is all after it, while the file and the
   * encoder may still be getting ready. If they then fail, the take ends by itself.
   */
  static async begin(
    path: string,
    settings: RecorderSettings,
    events: TakeEvents,
    signal: AbortSignal,
    details?: NewTakeDetails,
  ): Promise<Take> {
    const stream = takeHeldMicrophone() ?? (await startStep('microphone', () => openMicrophone()));
    if (signal.aborted) {
      closeStream(stream);
      throw new RecordingCancelledError();
    }
    const take = new Take(stream, settings, events, path, details?.category ?? '');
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
    return this.samples.peaks.duration;
  }

  /** Stops taking audio and flushes the file: a paused app may be stopped by the system. */
  pause(): void {
    this.paused = true;
    this.watchdog.disarm();
    this.samples.drain();
    this.pipeline?.writer.flush();
  }

  resume(): void {
    this.paused = false;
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

  /** The file (its folder first) and the encoder get ready side by side; then the output starts. */
  private async openPipeline(path: string, category: string): Promise<void> {
    const bitRate = encodableBitRate(this.settings.bitRate);
    const encoder = { sampleRate: this.settings.sampleRate, bitRate };
    const [file, encoderReady] = await Promise.allSettled([
      startStep('folder', () => webFileStorage.ensureDirectory(parentPath(path))).then(() =>
        startStep('file', () => TakeFileWriter.open(path, { startedAt: new Date(), category })),
      ),
      startStep('encoder', () =>
        bounded('Loading the encoder', PIPELINE_STEP_MS, ensureAacEncoder(encoder)),
      ),
    ]);
    if (file.status === 'rejected') throw file.reason;
    const writer = file.value;
    if (encoderReady.status === 'rejected') {
      await writer.discard().catch(() => undefined);
      throw encoderReady.reason;
    }
    writer.onFailure((error) => this.writeFailed(error));
    const source = new AudioSampleSource({
      codec: 'aac',
      quality: new Quality({ bitrate: bitRate }),
    });
    const output = new Output({
      format: new Mp4OutputFormat({
        fastStart: 'fragmented',
        minimumFragmentDuration: FRAGMENT_SECONDS,
        // A fragment starting at t means all audio before t is on disk: the sidecar follows.
        onMoof: (_data, _position, timestamp) => this.storeSidecar(timestamp),
      }),
      target: new StreamTarget(writer.writable()),
    });
    output.addAudioTrack(source);
    const pipeline: Pipeline = { writer, output, source, started: false };
    this.pipeline = pipeline;
    await startStep('encoder', () =>
      bounded('Starting the output', PIPELINE_STEP_MS, output.start()),
    );
    pipeline.started = true;
  }

  private heard(): Promise<void> {
    return bounded('The first sound', FIRST_AUDIO_MS, this.firstAudio).catch((error: unknown) => {
      throw new RecorderStartError('noAudio', { cause: error });
    });
  }

  private accept(sample: CapturedBlock): void {
    this.heardFirstAudio();
    this.watchdog.heard();
    try {
      if (!this.paused && this.phase !== 'ending') this.samples.process(sample);
    } finally {
      sample.close();
    }
  }

  private feed(block: AudioSample): void {
    this.feeding = this.feeding.then(async () => {
      try {
        // Every block taken before the end goes in, also one that waited for a late pipeline.
        if (this.pipeline?.started) await this.pipeline.source.add(block);
      } catch (error) {
        this.endByItself('failed', error);
      } finally {
        block.close();
      }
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

  /** Stores the peaks and the duration of the audio up to the second, or all of it when final. */
  private storeSidecar(seconds: number, final = false): void {
    const until = final ? Infinity : Math.floor(seconds * PEAKS_PER_SECOND);
    this.pipeline?.writer.appendPeaks(this.samples.peaks.takeNew(until), seconds, final);
    this.storedSeconds = seconds;
  }

  private releaseMicrophone(): void {
    this.phase = 'ending';
    this.watchdog.stop();
    this.capture.stop();
    closeStream(this.stream);
  }

  /** Undoes a take that did not start: microphone closed, encoder stopped, files removed. */
  private async abandon(): Promise<void> {
    this.releaseMicrophone();
    await this.opening.catch(() => undefined);
    await this.discardPipeline();
  }

  private async discardPipeline(): Promise<void> {
    if (!this.pipeline) return;
    await bounded('Cancelling the take', FINISH_STEP_MS, this.pipeline.output.cancel()).catch(
      () => undefined,
    );
    await this.pipeline.writer.discard().catch(() => undefined);
  }

  private async close(keepEmpty: boolean): Promise<string | null> {
    this.releaseMicrophone();
    try {
      await this.opening;
    } catch (error) {
      await this.discardPipeline();
      throw new TakeFinishError(null, { cause: error });
    }
    const { writer, output } = this.pipeline!;
    let failure: unknown = undefined;
    try {
      this.samples.drain();
      await bounded('Encoding the last audio', FINISH_STEP_MS, this.feeding);
      if (this.writeFailure) throw this.writeFailure;
      await bounded('Finalizing the take', FINISH_STEP_MS, output.finalize());
      this.samples.peaks.finish();
      this.storeSidecar(this.samples.peaks.duration, true);
    } catch (error) {
      failure = error;
      await bounded('Cancelling the take', FINISH_STEP_MS, output.cancel()).catch(() => undefined);
      // Finished at what is on disk: everything up to the last whole fragment.
      writer.appendPeaks([], this.storedSeconds, true);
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

export { preloadAacEncoder } from './aacEncoder';
