import { describe, expect, it } from 'vitest';
import { visibleBars } from './waveformBars';

const whole = (peaks: number[]) => ({ peaks, start: 0, end: peaks.length / 10 });

describe('visibleBars', () => {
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
  ])('the whole take: %s', (_case, peaks, count, expected) => {
    const run = whole(peaks);
    const loudest = Math.max(0, ...peaks);
    expect(visibleBars(run, { start: 0, end: run.end }, count, loudest)).toEqual({
      offset: 0,
      heights: expected,
    });
  });

  it('a window lies on the take-wide grid of bars, with heights against the loudest of the take', () => {
    // Ten peaks a second over 4 s; a window of 1 s is 4 bars of 0.25 s each.
    const peaks = Array.from({ length: 40 }, (_, i) => (i === 12 ? 1 : i / 100));
    const run = whole(peaks);
    expect(visibleBars(run, { start: 1, end: 2 }, 4, 1)).toEqual({
      offset: 0,
      heights: [0.11, 1, 0.16, 0.19],
    });
    // Half a bar later, the first bar is cut in half at the left edge and one more shows.
    const shifted = visibleBars(run, { start: 1.125, end: 2.125 }, 4, 1);
    expect(shifted.offset).toBeCloseTo(-0.5);
    expect(shifted.heights).toEqual([0.11, 1, 0.16, 0.19, 0.21]);
  });

  it('decoded peaks of part of the take fill a window inside it', () => {
    // 100 peaks a second from 20 s to 30 s, loud from 25 s on.
    const run = {
      peaks: Array.from({ length: 1000 }, (_, i) => (i < 500 ? 0.1 : 0.5)),
      start: 20,
      end: 30,
    };
    expect(visibleBars(run, { start: 24, end: 26 }, 4, 0.5).heights).toEqual([0.2, 0.2, 1, 1]);
  });
});
