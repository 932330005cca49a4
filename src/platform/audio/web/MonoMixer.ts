import type { AudioSample } from 'mediabunny';

/** The sample's frames as one channel: the channel itself, or the average of all channels. */
export function mixToMono(sample: AudioSample): Float32Array {
  const frames = sample.numberOfFrames;
  const mono = new Float32Array(frames);
  sample.copyTo(mono, { planeIndex: 0, format: 'f32-planar' });
  if (sample.numberOfChannels === 1) return mono;
  const plane = new Float32Array(frames);
  for (let channel = 1; channel < sample.numberOfChannels; channel++) {
    sample.copyTo(plane, { planeIndex: channel, format: 'f32-planar' });
    for (let i = 0; i < frames; i++) mono[i] += plane[i];
  }
  for (let i = 0; i < frames; i++) mono[i] /= sample.numberOfChannels;
  return mono;
}
