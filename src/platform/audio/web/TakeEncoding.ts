import {
  AudioSample,
  AudioSampleSource,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
  type StreamTargetChunk,
} from 'mediabunny';
import { bounded } from '../../bounded';
import { PEAKS_PER_SECOND } from '../peaks';
import type { AudioBlock } from './MonoMixer';
import { TakeSamples } from './TakeSamples';

/** Fragments this short keep at most about a second of audio out of the file at any moment. */
const FRAGMENT_SECONDS = 0.5;
/** How long each step of getting the output ready, or of finishing it, may take. */
const START_STEP_MS = 10_000;
const FINISH_STEP_MS = 5_000;

/** Where an encoding take goes: the muxer's output, and the peaks with the duration on disk. */
export interface EncodedTakeSink {
  writable(): WritableStream<StreamTargetChunk>;
  appendPeaks(peaks: readonly number[], seconds: number, finished: boolean): void;
}

interface Started {
  output: Output;
  source: AudioSampleSource;
}

/**
 * A take's audio from the microphone's blocks to the muxed file: mixed, resampled, measured
 * (peaks and levels) and encoded. Blocks are taken from the first on; they wait for the output,
 * which starts once the file and the encoder are ready.
 */
export class TakeEncoding {
  private readonly samples: TakeSamples;
  private started: Started | null = null;
  private running = false;
  /** Every block taken, in order, handed to the encoder once the output has started. */
  private feeding: Promise<void>;
  /** Lets the blocks waiting for the output go on: into it once started, else dropped. */
  private settled: () => void = () => undefined;
  /** Seconds of audio the sidecar says are on disk. */
  private storedSeconds = 0;
  private sink: EncodedTakeSink | null = null;

  constructor(
    sampleRate: number,
    onLevel: (level: number) => void,
    /** Encoding a block failed: the take cannot go on. */
    private readonly onFailure: (error: unknown) => void,
  ) {
    this.samples = new TakeSamples(sampleRate, onLevel, (block) => this.feed(block));
    this.feeding = new Promise((resolve) => (this.settled = resolve));
  }

  /** Seconds of audio taken: the take's own timeline, without its pauses. */
  get elapsed(): number {
    return this.samples.peaks.duration;
  }

  /** Measures the block and keeps it for the encoder; the caller still owns the block. */
  take(block: AudioBlock): void {
    this.samples.process(block);
  }

  /** Hands the audio gathered so far to the encoder (a pause, a flush). */
  drain(): void {
    this.samples.drain();
  }

  /** Starts the output into the sink; an encoder for AAC must be registered. */
  async start(sink: EncodedTakeSink, bitRate: number): Promise<void> {
    this.sink = sink;
    const source = new AudioSampleSource({
      codec: 'aac',
      quality: new Quality({ bitrate: bitRate }),
    });
    const output = new Output({
      format: new Mp4OutputFormat({
        fastStart: 'fragmented',
        minimumFragmentDuration: FRAGMENT_SECONDS,
        // A fragment starting at t means all audio before t is on disk: the sidecar follows. The
        // first starts before 0 by the encoder's priming, which no sidecar may say.
        onMoof: (_data, _position, timestamp) => this.storeSidecar(Math.max(0, timestamp)),
      }),
      target: new StreamTarget(sink.writable()),
    });
    output.addAudioTrack(source);
    this.started = { output, source };
    try {
      await bounded('Starting the output', START_STEP_MS, output.start());
      this.running = true;
    } finally {
      this.settled();
    }
  }

  /**
   * Encodes what is left, finalizes the file and stores the final sidecar. `writeFailure` is
   * checked once the audio is encoded: a take whose writes failed is not finalized. On a failure
   * the output is cancelled and the sidecar finished at what is on disk, then the error thrown.
   */
  async finish(writeFailure: () => Error | null): Promise<void> {
    const { output } = this.started!;
    try {
      this.samples.drain();
      await bounded('Encoding the last audio', FINISH_STEP_MS, this.feeding);
      const failure = writeFailure();
      if (failure) throw failure;
      await bounded('Finalizing the take', FINISH_STEP_MS, output.finalize());
      this.samples.peaks.finish();
      this.storeSidecar(this.samples.peaks.duration, true);
    } catch (error) {
      await this.cancel();
      // Finished at what is on disk: everything up to the last whole fragment.
      this.sink!.appendPeaks([], this.storedSeconds, true);
      throw error;
    }
  }

  /** Stops the output, if it was made, without finishing the file; blocks still waiting are dropped. */
  async cancel(): Promise<void> {
    this.running = false;
    this.settled();
    if (!this.started) return;
    await bounded('Cancelling the take', FINISH_STEP_MS, this.started.output.cancel()).catch(
      () => undefined,
    );
  }

  private feed(block: AudioSample): void {
    this.feeding = this.feeding.then(async () => {
      try {
        // Every block taken before the end goes in, also one that waited for a late output.
        if (this.running) await this.started!.source.add(block);
      } catch (error) {
        this.onFailure(error);
      } finally {
        block.close();
      }
    });
  }

  /** Stores the peaks and the duration of the audio up to the second, or all of it when final. */
  private storeSidecar(seconds: number, final = false): void {
    const until = final ? Infinity : Math.floor(seconds * PEAKS_PER_SECOND);
    this.sink?.appendPeaks(this.samples.peaks.takeNew(until), seconds, final);
    this.storedSeconds = seconds;
  }
}
