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
  private mono = new Float32Array(0);
  private plane = new Float32Array(0);

  mix(sample: AudioBlock): Float32Array {
    const frames = sample.numberOfFrames;
    if (this.mono.length < frames) this.mono = new Float32Array(frames);
    const mono = this.mono.subarray(0, frames);
    sample.copyTo(mono, { planeIndex: 0, format: 'f32-planar' });
    if (sample.numberOfChannels === 1) return mono;
    if (this.plane.length < frames) this.plane = new Float32Array(frames);
    const plane = this.plane.subarray(0, frames);
    for (let channel = 1; channel < sample.numberOfChannels; channel++) {
      sample.copyTo(plane, { planeIndex: channel, format: 'f32-planar' });
      for (let i = 0; i < frames; i++) mono[i] += plane[i];
    }
    for (let i = 0; i < frames; i++) mono[i] /= sample.numberOfChannels;
    return mono;
  }
}
