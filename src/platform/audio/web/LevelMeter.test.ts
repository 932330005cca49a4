/*
 * Checks the meter's timing and values with blocks of constant amplitude, whose root mean square
 * is that amplitude.
 */
import { describe, expect, it } from 'vitest';
import { levelFromRms } from '../level';
import { LevelMeter } from './LevelMeter';

const RATE = 48_000;

function blocks(count: number, frames: number, amplitude: number): Float32Array[] {
  return Array.from({ length: count }, () => new Float32Array(frames).fill(amplitude));
}

describe('LevelMeter', () => {
  it('reports the first block at once, then once per 100 ms of audio', () => {
    const levels: number[] = [];
    const meter = new LevelMeter(RATE, (level) => levels.push(level));
    // 10 ms blocks, as a track processor delivers them: 480 frames each.
    for (const block of blocks(1, 480, 0.5)) meter.add(block);
    expect(levels).toEqual([levelFromRms(0.5)]);
    // 35 blocks are 16,800 frames; at 4,800 per report, three are sent and 2,400 frames wait.
    for (const block of blocks(35, 480, 0.02)) meter.add(block);
    // 350 ms of audio after the first block: three more reports of 100 ms each.
    expect(levels).toHaveLength(4);
    // 0.02 is rounded when stored as a 32-bit float, unlike 0.5, hence the tolerance.
    for (const level of levels.slice(1)) expect(level).toBeCloseTo(levelFromRms(0.02), 6);
  });

  it('splits a long block at the 100 ms boundaries and reads silence as 0', () => {
    const levels: number[] = [];
    const meter = new LevelMeter(RATE, (level) => levels.push(level));
    // 48,000 frames fill exactly ten reports, and the first-block rule adds no eleventh.
    meter.add(new Float32Array(RATE));
    expect(levels).toEqual(new Array(10).fill(0));
  });
});
