import { AudioSample } from 'mediabunny';
import { PeakAccumulator } from '../peaks';
import { StreamResampler } from '../StreamResampler';
import { MonoMixer } from './MonoMixer';

/**
 * Turns the microphone's samples into the take's: mono at the take's rate, on a continuous
 * timeline, measuring the peaks on the way. (mediabunny's own resampler hands out 5-second
 * blocks, which would keep that much audio away from the file.)
 */
export class TakeSamples {
  readonly peaks: PeakAccumulator;
  private readonly mixer = new MonoMixer();
  private resampler: StreamResampler | null = null;
  private startTimestamp = 0;

  constructor(private readonly sampleRate: number) {
    this.peaks = new PeakAccumulator(sampleRate);
  }

  process(sample: AudioSample): AudioSample | null {
    if (!this.resampler) {
      this.resampler = new StreamResampler(sample.sampleRate, this.sampleRate);
      this.startTimestamp = sample.timestamp;
    }
    const timestamp = this.startTimestamp + this.resampler.outputFrames / this.sampleRate;
    // Both steps reuse their buffers; the AudioSample takes a copy of what comes out.
    const data = this.resampler.process(this.mixer.mix(sample));
    if (data.length === 0) return null;
    this.peaks.add(data);
    return new AudioSample({
      data,
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: this.sampleRate,
      timestamp,
    });
  }
}
