import { AudioSample } from 'mediabunny';
import { PeakAccumulator } from '../peaks';
import { StreamResampler } from '../StreamResampler';
import { LevelMeter } from './LevelMeter';
import { type AudioBlock, MonoMixer } from './MonoMixer';

/**
 * Seconds of audio per block handed on: the microphone's 10 ms blocks are gathered, so that the
 * encoder and the muxer see a tenth as many samples (each costs them several objects).
 */
const BLOCK_SECONDS = 0.1;

/**
 * Turns the microphone's samples into the take's: mono at the take's rate, on a continuous
 * timeline from 0, in blocks of BLOCK_SECONDS, measuring the peaks and the input level of every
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
  /** Frames handed on in blocks so far. */
  private handedOn = 0;

  constructor(
    private readonly sampleRate: number,
    onLevel: (level: number) => void,
    /** Each full block (and the rest, on `drain`); the receiver owns (and closes) it. */
    private readonly onBlock: (block: AudioSample) => void,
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
    const block = new AudioSample({
      // The AudioSample takes a copy, so the block's buffer is gathered into again.
      data: this.block.subarray(0, this.filled),
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: this.sampleRate,
      timestamp: this.handedOn / this.sampleRate,
    });
    this.handedOn += this.filled;
    this.filled = 0;
    this.onBlock(block);
  }
}
