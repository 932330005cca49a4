import { describe, expect, it } from 'vitest';
import { BAR_SPACING, type BarPosition, clampScrollBack, layOutBars } from './liveWaveformLayout';

const levels = (count: number) => Array.from({ length: count }, (_, i) => i / count);

/** One list laid out into again and again, as the painter does. */
const reused: BarPosition[] = [];
function visibleBars(levels: readonly number[], width: number, scrollBack: number) {
  const count = layOutBars(levels, width, scrollBack, reused);
  return reused.slice(0, count).map((bar) => ({ ...bar }));
}

describe('live waveform layout', () => {
  it('grows from the left edge while the take fits the strip', () => {
    const bars = visibleBars(levels(3), 100, 0);
    expect(bars.map((bar) => bar.x)).toEqual([2.5, 7.5, 12.5]);
  });

  it('keeps the newest bar at the right edge once the take outgrows the strip', () => {
    const bars = visibleBars(levels(50), 100, 0);
    expect(bars).toHaveLength(20);
    expect(bars.at(-1)).toEqual({ x: 97.5, level: 49 / 50 });
    expect(bars[0].level).toBe(30 / 50);
  });

  it('shows older bars when dragged back, and no further than the first bar', () => {
    const back = visibleBars(levels(50), 100, 10 * BAR_SPACING);
    expect(back.at(-1)?.level).toBe(39 / 50);
    const farthest = visibleBars(levels(50), 100, 10_000);
    expect(farthest[0]).toEqual({ x: 2.5, level: 0 });
  });

  it.each([
    [-5, 50, 100, 0],
    [30, 50, 100, 30],
    [500, 50, 100, 150],
    [40, 10, 100, 0],
  ])(
    'clamps a drag of %d over %d bars in a %d-wide strip to %d',
    (scrollBack, count, width, clamped) => {
      expect(clampScrollBack(scrollBack, count, width)).toBe(clamped);
    },
  );
});
