import { PeakAccumulator } from '../peaks';
import { StreamResampler } from '../StreamResampler';
import { LevelMeter } from './LevelMeter';
import { type AudioBlock, MonoMixer } from './MonoMixer';

/**
 * Seconds of audio per block handed on: the microphone's 10 ms blocks are gathered, so that an
 * encoder fed AudioSamples sees a tenth as many (each costs several objects).
 */
const BLOCK_SECONDS = 0.1;

/**
 * Turns the microphone's samples into the take's: mono at the take's rate, every frame once and
 * in order, in blocks of BLOCK_SECONDS, measuring the peaks and the input level of every
 * sample on the way. (mediabunny's own resampler hands out 5-second blocks, which would keep
 * that much audio away from the file.)
 */
export class TakeSamples {
  readonly peaks: PeakAccumulator;
  private readonly mixer = new MonoMixer();
  private readonly meter: LevelMeter;
  private resampler: StreamResampler | null = null;
  /** The block being gathered; its first `filled` frames are taken. */
  private readonly block: Float32Array;
  private filled = 0;

  constructor(
    private readonly sampleRate: number,
    onLevel: (level: number) => void,
    /** Each full block (and the rest, on `drain`), valid only during the call. */
    private readonly onBlock: (block: Float32Array) => void,
  ) {
    this.peaks = new PeakAccumulator(sampleRate);
    this.meter = new LevelMeter(sampleRate, onLevel);
    this.block = new Float32Array(Math.round(sampleRate * BLOCK_SECONDS));
  }

  process(sample: AudioBlock): void {
    this.resampler ??= new StreamResampler(sample.sampleRate, this.sampleRate);
    // Both steps reuse their buffers.
    const data = this.resampler.process(this.mixer.mix(sample));
    this.peaks.add(data);
    this.meter.add(data);
    let offset = 0;
    while (offset < data.length) {
      const taken = Math.min(data.length - offset, this.block.length - this.filled);
      // Copied by index: a subarray per block would be garbage.
      for (let i = 0; i < taken; i++) this.block[this.filled + i] = data[offset + i];
      this.filled += taken;
      offset += taken;
      if (this.filled === this.block.length) this.drain();
    }
  }

  /** Hands on the frames gathered so far, if any. */
  drain(): void {
    if (this.filled === 0) return;
    const filled = this.filled;
    this.filled = 0;
    this.onBlock(filled === this.block.length ? this.block : this.block.subarray(0, filled));
  }
}
