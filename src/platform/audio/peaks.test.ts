import { describe, expect, it } from 'vitest';
import { levelFromRms } from './level';
import { PeakAccumulator } from './peaks';

function tone(seconds: number, sampleRate: number, amplitude: number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = amplitude * Math.sin((2 * Math.PI * 440 * i) / sampleRate);
  }
  return samples;
}

describe('PeakAccumulator', () => {
  it('gives ten peaks a second that follow tone and silence, across uneven pieces', () => {
    const sampleRate = 44_100;
    const signal = new Float32Array(2 * sampleRate);
    signal.set(tone(1, sampleRate, 0.5));
    const peaks = new PeakAccumulator(sampleRate);
    for (let start = 0; start < signal.length; start += 1_000) {
      peaks.add(signal.subarray(start, start + 1_000));
    }
    peaks.finish();

    expect(peaks.peaks).toHaveLength(20);
    expect(peaks.duration).toBeCloseTo(2, 5);
    for (const peak of peaks.peaks.slice(0, 10)) expect(peak).toBeCloseTo(0.5, 2);
    for (const peak of peaks.peaks.slice(10)) expect(peak).toBe(0);
  });

  it.each([
    ['whole windows, small pieces', 48_000, 480],
    ['pieces straddling windows', 44_100, 1_000],
    ['a fractional window', 11_025, 777],
    ['one piece for many windows', 16_000, 20_000],
  ])('closes every window where a sample-by-sample count would: %s', (_case, rate, piece) => {
    const signal = Float32Array.from(
      { length: 3 * rate + 17 },
      (_, i) => (Math.sin(i * i) * (i % 7)) / 7,
    );
    const peaks = new PeakAccumulator(rate);
    for (let start = 0; start < signal.length; start += piece) {
      peaks.add(signal.subarray(start, start + piece));
    }
    peaks.finish();
    const expected: number[] = [];
    const window = Math.ceil(rate / 10);
    for (let start = 0; start < signal.length; start += window) {
      const part = signal.subarray(start, start + window);
      expected.push(Math.min(1, Math.max(...part.map(Math.abs))));
    }
    expect(peaks.peaks).toEqual(expected);
  });

  it('hands out each completed peak once and counts a partial window only on finish', () => {
    const peaks = new PeakAccumulator(1_000);
    peaks.add(new Float32Array(250).fill(-0.75));
    expect(peaks.takeNew(-1)).toEqual([]);
    expect(peaks.takeNew(1)).toEqual([0.75]);
    expect(peaks.takeNew(1)).toEqual([]);
    expect(peaks.takeNew()).toEqual([0.75]);
    expect(peaks.takeNew()).toEqual([]);
    peaks.finish();
    expect(peaks.takeNew()).toEqual([0.75]);
    expect(peaks.duration).toBe(0.25);
  });
});

describe('levelFromRms', () => {
  it.each([
    ['silence', 0, 0, 0],
    ['below the floor', 0.0005, 0, 0],
    ['quiet speech', 0.02, 0.35, 0.5],
    ['loud speech', 0.31, 0.75, 0.9],
    ['full scale', 1, 1, 1],
  ])('%s', (_case, rms, low, high) => {
    const level = levelFromRms(rms);
    expect(level).toBeGreaterThanOrEqual(low);
    expect(level).toBeLessThanOrEqual(high);
  });
});
