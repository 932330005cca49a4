import { AudioSample } from 'mediabunny';
import { PeakAccumulator } from '../peaks';
import { StreamResampler } from '../StreamResampler';
import { LevelMeter } from './LevelMeter';
import { MonoMixer } from './MonoMixer';

/**
 * Turns the microphone's samples into the take's: mono at the take's rate, on a continuous
 * timeline from 0, measuring the peaks and the input level on the way. (mediabunny's own
 * resampler hands out 5-second blocks, which would keep that much audio away from the file.)
 */
export class TakeSamples {
  readonly peaks: PeakAccumulator;
  private readonly mixer = new MonoMixer();
  private readonly meter: LevelMeter;
  private resampler: StreamResampler | null = null;

  constructor(
    private readonly sampleRate: number,
    onLevel: (level: number) => void,
  ) {
    this.peaks = new PeakAccumulator(sampleRate);
    this.meter = new LevelMeter(sampleRate, onLevel);
  }

  process(sample: AudioSample): AudioSample | null {
    this.resampler ??= new StreamResampler(sample.sampleRate, this.sampleRate);
    const timestamp = this.resampler.outputFrames / this.sampleRate;
    // Both steps reuse their buffers; the AudioSample takes a copy of what comes out.
    const data = this.resampler.process(this.mixer.mix(sample));
    if (data.length === 0) return null;
    this.peaks.add(data);
    this.meter.add(data);
    return new AudioSample({
      data,
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: this.sampleRate,
      timestamp,
    });
  }
}
