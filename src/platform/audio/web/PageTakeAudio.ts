/*
 * Measures and encodes a microphone track's blocks and sends the result to a take file. Blocks
 * reach the encoding through accept from the first on, even while open is still getting the file
 * and encoder ready; the encoding keeps copies until then. After stop, finish or cancel ends the
 * encoding, while closing the writer that open returned stays with the caller.
 */
import { bounded } from '../../bounded';
import { ensureAacEncoder } from './aacEncoder';
import { type CapturedBlock, MicrophoneCapture } from './MicrophoneCapture';
import type { OpenTakeFile, TakeAudio, TakeAudioListener } from './takeAudio';
import { TakeEncoding } from './TakeEncoding';
import type { TakeFileWriter } from './TakeFileWriter';
import { startStep } from './takeStart';
import { SampleSourceTrack } from './takeTracks';

/** How long getting the encoder ready may take. */
const ENCODER_MS = 10_000;

/** A take's audio captured, measured and encoded on the page's thread. */
export class PageTakeAudio implements TakeAudio {
  private readonly encoding: TakeEncoding;
  private readonly capture: MicrophoneCapture;
  /**
   * False while paused and after stop; blocks that still arrive then are closed without being
   * measured.
   */
  private taking = true;

  constructor(
    track: MediaStreamTrack,
    private readonly sampleRate: number,
    private readonly listener: TakeAudioListener,
  ) {
    this.encoding = new TakeEncoding(sampleRate, (level) => listener.onLevel(level));
    this.capture = new MicrophoneCapture(track, {
      onSample: (sample) => this.accept(sample),
      onEnd: (error) => listener.onEnd(error),
    });
  }

  get elapsed(): number {
    return this.encoding.elapsed;
  }

  get waitsForAudioOutput(): boolean {
    return this.capture.waitsForAudioOutput;
  }

  /** The take's watchdog hears each block on this thread. */
  get watchesSilence(): boolean {
    return false;
  }

  /** The file and the encoder get ready side by side; then the output starts. */
  async open(openFile: OpenTakeFile, bitRate: number): Promise<TakeFileWriter> {
    const encoder = { sampleRate: this.sampleRate, bitRate };
    // Both outcomes are awaited even when one fails: with Promise.all, an encoder failure would
    // leave a file that opens later with nobody to discard it.
    const [file, encoderReady] = await Promise.allSettled([
      openFile(),
      startStep('encoder', () =>
        bounded('Loading the encoder', ENCODER_MS, ensureAacEncoder(encoder)),
      ),
    ]);
    if (file.status === 'rejected') throw file.reason;
    const writer = file.value;
    if (encoderReady.status === 'rejected') {
      // A failed discard is swallowed so that the caller gets the encoder's error.
      await writer.discard().catch(() => undefined);
      throw encoderReady.reason;
    }
    try {
      const track = new SampleSourceTrack(this.sampleRate, bitRate, (error) =>
        this.listener.onFailure(error),
      );
      await startStep('encoder', () => this.encoding.start(writer, track));
    } catch (error) {
      // Cancelling comes first, so the track that writes through the writer is stopped before the
      // writer's channel closes.
      await this.encoding.cancel();
      await writer.discard().catch(() => undefined);
      throw error;
    }
    return writer;
  }

  pause(): void {
    this.taking = false;
    this.encoding.drain();
  }

  resume(): void {
    this.taking = true;
    this.capture.resume();
  }

  stop(): void {
    this.taking = false;
    this.capture.stop();
  }

  finish(writeFailure: () => Error | null): Promise<void> {
    return this.encoding.finish(writeFailure);
  }

  cancel(): Promise<void> {
    return this.encoding.cancel();
  }

  private accept(sample: CapturedBlock): void {
    this.listener.onHeard();
    try {
      if (this.taking) this.encoding.take(sample);
    } finally {
      // The block is still owned here after take, so it is closed even when paused or when take
      // throws.
      sample.close();
    }
  }
}
