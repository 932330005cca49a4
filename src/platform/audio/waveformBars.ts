import { spanOf, type ViewWindow } from './waveformWindow';

/** Peaks spread evenly over a stretch of a take, from `start` to `end` seconds. */
export interface PeakRun {
  readonly peaks: readonly number[];
  readonly start: number;
  readonly end: number;
}

export interface VisibleBars {
  /** Where the first bar begins, in bar widths from the view's left edge (0 or less). */
  readonly offset: number;
  /** Heights, 0 to 1. */
  readonly heights: number[];
}

/** Bars closer than this to a whole number of them are that number (rounding of the window). */
const BAR_TOLERANCE = 1e-9;

/**
 * The bars of a view `count` bars wide that shows `window` of a take, from the run's peaks: each
 * bar takes the largest peak of its share of the time. Bars lie on a grid from the take's start,
 * so a pan moves them whole. Heights are relative to `loudest` (the take's loudest peak), at most
 * 1; with no loudest, they are the peaks themselves.
 */
export function visibleBars(
  run: PeakRun,
  window: ViewWindow,
  count: number,
  loudest: number,
): VisibleBars {
  const span = spanOf(window);
  const length = run.peaks.length;
  if (count <= 0 || length === 0 || span <= 0) return { offset: 0, heights: [] };
  const runSpan = run.end - run.start;
  const perBar = ((span / runSpan) * length) / count;
  const runOffset = (run.start / runSpan) * length;
  const first = (window.start / span) * count;
  const firstBar = Math.floor(first);
  const endBar = Math.ceil((window.end / span) * count - BAR_TOLERANCE);
  const heights: number[] = [];
  for (let bar = firstBar; bar < endBar; bar++) {
    const from = Math.max(0, Math.floor(bar * perBar - runOffset));
    if (from >= length) break;
    const to = Math.max(from + 1, Math.floor((bar + 1) * perBar - runOffset));
    let height = 0;
    for (let i = from; i < to && i < length; i++) height = Math.max(height, run.peaks[i]);
    heights.push(loudest > 0 ? Math.min(1, height / loudest) : height);
  }
  return { offset: firstBar - first, heights };
}

/** The largest of the peaks; 0 without any. */
export function loudestPeak(peaks: readonly number[]): number {
  let loudest = 0;
  for (const peak of peaks) loudest = Math.max(loudest, peak);
  return loudest;
}
