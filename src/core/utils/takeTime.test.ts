import { describe, expect, it } from 'vitest';
import { formatTakeTime } from './takeTime';

describe('formatTakeTime', () => {
  it.each([
    [0, '0:00'],
    [0.99, '0:00'],
    [9.5, '0:09'],
    [59.999, '0:59'],
    [60, '1:00'],
    [605, '10:05'],
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatTakeTime(seconds)).toBe(text);
  });
});
