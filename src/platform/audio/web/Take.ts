import {
  MediaStreamAudioTrackSource,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
} from 'mediabunny';
import { RecorderStartError, type RecorderStartFailure } from '../errors';
import { type PeakAccumulator, PEAKS_PER_SECOND } from '../peaks';
import { encodableBitRate } from '../recordingFormat';
import type { RecorderSettings } from '../types';
import { ensureAacEncoder } from './aacEncoder';
import { LevelMeter } from './LevelMeter';
import {
  closeStream,
  type MicrophoneFailure,
  MicrophoneUnavailableError,
  openMicrophone,
} from './microphone';
import { parentPath } from './opfs';
import { TakeFileWriter } from './TakeFileWriter';
import { TakeSamples } from './TakeSamples';
import { webAppFiles } from './webAppFiles';

/** Fragments this short keep at most about a second of audio out of the file at any moment. */
const FRAGMENT_SECONDS = 0.5;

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
    if (error instanceof RecorderStartError) throw error;
    if (error instanceof MicrophoneUnavailableError) {
      throw new RecorderStartError(START_FAILURES[error.failure], { cause: error });
    }
    throw new RecorderStartError(failure, { cause: error });
  }
}

/**
 * Stores the duration and the peaks of the audio up to the given second, or, for a finalized
 * take, all of them and the finished mark.
 */
function updateSidecar(
  writer: TakeFileWriter,
  peaks: PeakAccumulator,
  seconds: number,
  finalized = false,
): void {
  const until = finalized ? Infinity : Math.floor(seconds * PEAKS_PER_SECOND);
  writer.appendPeaks(peaks.takeNew(until), seconds, finalized);
}

/** One take being written: microphone, encoder, muxer, file, level meter and peaks. */
export class Take {
  private constructor(
    private readonly stream: MediaStream,
    private readonly output: Output,
    private readonly source: MediaStreamAudioTrackSource,
    private readonly writer: TakeFileWriter,
    private readonly peaks: PeakAccumulator,
    private readonly meter: LevelMeter,
    /** The first failure of the encoding pipeline, if any. */
    private readonly failure: { error?: unknown },
  ) {
    meter.start();
  }

  static async begin(
    path: string,
    settings: RecorderSettings,
    onLevel: (level: number) => void,
  ): Promise<Take> {
    const bitRate = encodableBitRate(settings.bitRate);
    await startStep('folder', () => webAppFiles.ensureDirectory(parentPath(path)));
    const stream = await startStep('microphone', () => openMicrophone());
    let writer: TakeFileWriter | null = null;
    try {
      await startStep('encoder', () =>
        ensureAacEncoder({ sampleRate: settings.sampleRate, bitRate }),
      );
      writer = await startStep('file', () => TakeFileWriter.open(path));
      const samples = new TakeSamples(settings.sampleRate);
      const source = new MediaStreamAudioTrackSource(stream.getAudioTracks()[0], {
        codec: 'aac',
        quality: new Quality({ bitrate: bitRate }),
        transform: { process: (sample) => samples.process(sample) },
      });
      const failure: { error?: unknown } = {};
      source.errorPromise.catch((error: unknown) => {
        failure.error ??= error;
      });
      const fileWriter = writer;
      const output = new Output({
        format: new Mp4OutputFormat({
          fastStart: 'fragmented',
          minimumFragmentDuration: FRAGMENT_SECONDS,
          // A fragment starting at t means all audio before t is on disk: the sidecar follows.
          onMoof: (_data, _position, timestamp) =>
            updateSidecar(fileWriter, samples.peaks, timestamp),
        }),
        target: new StreamTarget(writer.writable()),
      });
      output.addAudioTrack(source);
      await startStep('encoder', () => output.start());
      const meter = new LevelMeter(stream, onLevel);
      return new Take(stream, output, source, writer, samples.peaks, meter, failure);
    } catch (error) {
      closeStream(stream);
      await writer?.discard().catch(() => undefined);
      throw error;
    }
  }

  /** Seconds of audio handed to the encoder: the take's own timeline, without its pauses. */
  get elapsed(): number {
    return this.peaks.duration;
  }

  /** Stops taking audio and flushes the file: a paused app may be stopped by the system. */
  pause(): void {
    this.source.pause();
    this.meter.stop();
    this.writer.flush();
  }

  resume(): void {
    this.source.resume();
    this.meter.start();
  }

  /** Finalizes the file and its sidecar and frees the microphone. */
  async finish(): Promise<string> {
    this.meter.close();
    try {
      if ('error' in this.failure) {
        await this.output.cancel();
        throw this.failure.error;
      }
      await this.output.finalize();
      this.peaks.finish();
      updateSidecar(this.writer, this.peaks, this.peaks.duration, true);
    } finally {
      closeStream(this.stream);
      await this.writer.close();
    }
    return this.writer.path;
  }
}

export { preloadAacEncoder } from './aacEncoder';
