import { describe, expect, it } from 'vitest';
import { DEFAULT_BIT_RATE, encodableBitRate } from './recordingFormat';

describe('encodableBitRate', () => {
  it.each([
    [32_000, 32_000],
    [48_000, 48_000],
    [256_000, 256_000],
    [320_000, 256_000],
    [8_000, 16_000],
    [Number.NaN, DEFAULT_BIT_RATE],
  ])('%d bit/s is encoded at %d', (requested, expected) => {
    expect(encodableBitRate(requested)).toBe(expected);
  });
});
