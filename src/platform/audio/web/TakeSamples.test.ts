import { AudioSample } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { TakeSamples } from './TakeSamples';

const TAKE_RATE = 44_100;

/** A 48 kHz microphone block of `frames` frames counting up from `first`, in `channels` copies. */
function micBlock(first: number, frames: number, channels: number): AudioSample {
  const data = new Float32Array(frames * channels);
  for (let i = 0; i < frames; i++) data.fill((first + i) / 1e6, i * channels, (i + 1) * channels);
  return new AudioSample({
    data,
    format: 'f32',
    numberOfChannels: channels,
    sampleRate: 48_000,
    timestamp: 0,
  });
}

describe('TakeSamples', () => {
  it.each([
    ['10 ms track processor blocks, stereo', 480, 2],
    ['4096-frame script processor blocks, mono', 4096, 1],
  ])('hands on every frame once, in order, in 100 ms blocks: %s', (_, size, channels) => {
    const blocks: Float32Array[] = [];
    // A block is valid only during the call.
    const samples = new TakeSamples(
      TAKE_RATE,
      () => undefined,
      (block) => blocks.push(block.slice()),
    );
    let fed = 0;
    while (fed < 48_000 * 1.05) {
      samples.process(micBlock(fed, size, channels));
      fed += size;
    }
    const whole = blocks.length;
    samples.drain();
    samples.drain();
    expect(blocks.length).toBe(whole + 1);
    expect(blocks.slice(0, whole).every((block) => block.length === 4410)).toBe(true);
    const frames = blocks.flatMap((block) => [...block]);
    expect(frames.length / TAKE_RATE).toBeCloseTo(samples.peaks.duration, 9);
    // The input ramps up, so frames lost, repeated or reordered would break the order.
    expect(frames.every((frame, i) => i === 0 || frame > frames[i - 1])).toBe(true);
  });
});
