import { bounded } from '../../bounded';
import { PEAKS_PER_SECOND } from '../peaks';
import type { FileWrite } from './FragmentedAacWriter';
import type { AudioBlock } from './MonoMixer';
import { TakeSamples } from './TakeSamples';
import type { TakeTrack } from './takeTracks';

/** How long each step of getting the output ready, or of finishing it, may take. */
const START_STEP_MS = 10_000;
const FINISH_STEP_MS = 5_000;

/** Where an encoding take goes: the file's bytes, and the peaks with the duration on disk. */
export interface EncodedTakeSink {
  write: FileWrite;
  appendPeaks(peaks: readonly number[], seconds: number, finished: boolean): void;
}

/**
 * A take's audio from the microphone's blocks to the muxed file: mixed, resampled, measured
 * (peaks and levels) and encoded. Blocks are taken from the first on; until the output has
 * started, copies of them wait.
 */
export class TakeEncoding {
  private readonly samples: TakeSamples;
  private track: TakeTrack | null = null;
  /** The output runs: blocks go straight to its track. */
  private running = false;
  /** Blocks taken before the output started; null once it started or was cancelled. */
  private waiting: Float32Array[] | null = [];
  /** Seconds of audio the sidecar says are on disk. */
  private storedSeconds = 0;
  private sink: EncodedTakeSink | null = null;

  constructor(sampleRate: number, onLevel: (level: number) => void) {
    this.samples = new TakeSamples(sampleRate, onLevel, (block) => this.feed(block));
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

  /** Starts the file in the sink, encoded by the track; the blocks that waited go in first. */
  async start(sink: EncodedTakeSink, track: TakeTrack): Promise<void> {
    this.sink = sink;
    this.track = track;
    await bounded(
      'Starting the output',
      START_STEP_MS,
      track.start({
        write: sink.write,
        // A fragment starting at t means all audio before t is on disk: the sidecar follows. The
        // first starts before 0 by the encoder's priming, which no sidecar may say.
        onFragment: (timestamp) => this.storeSidecar(Math.max(0, timestamp)),
        creationTime: new Date(),
      }),
    );
    const waiting = this.waiting;
    // Cancelled meanwhile: nothing goes in.
    if (waiting === null) return;
    this.waiting = null;
    this.running = true;
    for (const block of waiting) track.add(block);
  }

  /**
   * Encodes what is left, finalizes the file and stores the final sidecar. `writeFailure` is
   * checked once the audio is encoded: a take whose writes failed is not finalized. On a failure
   * the output is cancelled and the sidecar finished at what is on disk, then the error thrown.
   */
  async finish(writeFailure: () => Error | null): Promise<void> {
    const track = this.track!;
    try {
      this.samples.drain();
      this.running = false;
      await bounded('Encoding the last audio', FINISH_STEP_MS, track.flush());
      const failure = writeFailure();
      if (failure) throw failure;
      await bounded('Finalizing the take', FINISH_STEP_MS, track.finalize());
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
    this.waiting = null;
    if (!this.track) return;
    await bounded('Cancelling the take', FINISH_STEP_MS, this.track.cancel()).catch(
      () => undefined,
    );
  }

  private feed(block: Float32Array): void {
    if (this.running) this.track!.add(block);
    else this.waiting?.push(block.slice());
  }

  /** Stores the peaks and the duration of the audio up to the second, or all of it when final. */
  private storeSidecar(seconds: number, final = false): void {
    const until = final ? Infinity : Math.floor(seconds * PEAKS_PER_SECOND);
    this.sink?.appendPeaks(this.samples.peaks.takeNew(until), seconds, final);
    this.storedSeconds = seconds;
  }
}
