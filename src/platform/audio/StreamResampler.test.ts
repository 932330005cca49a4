/*
 * Checks the resampler's output against a directly computed tone, its handling of chunk borders,
 * and its frame count over a long stream.
 */
import { describe, expect, it } from 'vitest';
import { StreamResampler } from './StreamResampler';

function sine(frequency: number, rate: number, from: number, count: number): Float32Array {
  return Float32Array.from({ length: count }, (_, i) =>
    Math.sin((2 * Math.PI * frequency * (from + i)) / rate),
  );
}

describe('StreamResampler', () => {
  it('turns 48 kHz into 44.1 kHz with the same tone, whatever the chunk sizes', () => {
    const resampler = new StreamResampler(48_000, 44_100);
    const chunks = [480, 128, 1, 4_000, 911, 480];
    const pieces: Float32Array[] = [];
    let offset = 0;
    for (const size of chunks) {
      // `slice` copies the piece, because the next `process` call reuses the same output buffer.
      // The running offset keeps the sine's phase continuous across chunks.
      pieces.push(resampler.process(sine(440, 48_000, offset, size)).slice());
      offset += size;
    }
    const output = Float32Array.from(pieces.flatMap((piece) => [...piece]));

    // The chunks add up to 6,000 samples, ideally 5,512.5 frames; 5,512 come out, within the one
    // frame allowed.
    expect(Math.abs(output.length - (offset * 44_100) / 48_000)).toBeLessThanOrEqual(1);
    const expected = sine(440, 44_100, 0, output.length);
    const worst = Math.max(...output.map((sample, i) => Math.abs(sample - expected[i])));
    expect(worst).toBeLessThan(0.01);
  });

  it('passes samples through at equal rates and keeps exact counts over a long stream', () => {
    const same = new StreamResampler(44_100, 44_100);
    // A frame needs the input sample after it too, so 3 is held back and comes out once 4 arrives.
    expect([...same.process(Float32Array.of(1, 2, 3))]).toEqual([1, 2]);
    expect([...same.process(Float32Array.of(4))]).toEqual([3]);

    const long = new StreamResampler(48_000, 44_100);
    const second = new Float32Array(48_000);
    for (let i = 0; i < 600; i++) long.process(second);
    // The count must be exact, not close: rounding each one-second chunk separately could add up
    // to an error over 600 of them.
    expect(long.outputFrames).toBe(600 * 44_100);
  });
});
