import { SampleBuffer } from '../SampleBuffer';

/** A block of audio as the microphone or a decoder gives it: an AudioData or an AudioSample. */
export interface AudioBlock {
  readonly numberOfFrames: number;
  readonly numberOfChannels: number;
  readonly sampleRate: number;
  copyTo(destination: Float32Array, options: { planeIndex: number; format: 'f32-planar' }): void;
}

/**
 * Mixes blocks down to one channel: the channel itself, or the average of all channels. The
 * buffers are kept from one sample to the next, so a mix is valid until the next call.
 */
export class MonoMixer {
  private readonly mono = new SampleBuffer();
  private readonly plane = new SampleBuffer();

  mix(sample: AudioBlock): Float32Array {
    const frames = sample.numberOfFrames;
    const mono = this.mono.start(frames);
    sample.copyTo(mono, { planeIndex: 0, format: 'f32-planar' });
    if (sample.numberOfChannels === 1) return mono;
    const plane = this.plane.start(frames);
    for (let channel = 1; channel < sample.numberOfChannels; channel++) {
      sample.copyTo(plane, { planeIndex: channel, format: 'f32-planar' });
      for (let i = 0; i < frames; i++) mono[i] += plane[i];
    }
    for (let i = 0; i < frames; i++) mono[i] /= sample.numberOfChannels;
    return mono;
  }
}
