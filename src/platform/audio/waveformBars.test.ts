import { describe, expect, it } from 'vitest';
import { waveformBars } from './waveformBars';

describe('waveformBars', () => {
  it.each([
    [
      'fewer bars than peaks take the largest peak of each share',
      [0.1, 0.4, 0.2, 0.2, 0, 0],
      3,
      [1, 0.5, 0],
    ],
    ['more bars than peaks repeat peaks', [0.5, 0.25], 4, [1, 1, 0.5, 0.5]],
    ['silence stays flat', [0, 0, 0], 2, [0, 0]],
    ['no peaks', [], 5, []],
    ['no room for bars', [0.5], 0, []],
  ])('%s', (_case, peaks, count, expected) => {
    expect(waveformBars(peaks, count)).toEqual(expected);
  });
});
