import { describe, expect, it } from 'vitest';
import { formatTakeTime, spokenTakeTime } from './takeTime';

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

describe('spokenTakeTime', () => {
  it.each([
    [0, '0 seconds'],
    [1.7, '1 second'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [65, '1 minute 5 seconds'],
    [3600, '1 hour'],
    [7322, '2 hours 2 minutes 2 seconds'],
    [3601, '1 hour 1 second'],
    [Number.NaN, '0 seconds'],
  ])('says %s seconds as "%s"', (seconds, text) => {
    expect(spokenTakeTime(seconds)).toBe(text);
  });
});
