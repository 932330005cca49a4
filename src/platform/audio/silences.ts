import { PEAKS_PER_SECOND } from './peaks';

/** A stretch of a take, in seconds from its start. */
export interface Silence {
  readonly start: number;
  readonly end: number;
}

/** Silences shorter than this are not skipped. */
export const SHORTEST_SKIPPED_SILENCE = 1;
/** Sound kept at each edge of a skipped silence. */
export const SILENCE_EDGE = 0.25;
/** Sound shorter than this inside a silence (a click, a breath) does not break it. */
const SHORTEST_SOUND = 0.5;
/** Where between the noise floor and the loud level the threshold lies. */
const THRESHOLD_SHARE = 0.2;
/** The loud level must be this many times the floor for any silence to be told apart. */
const LEAST_CONTRAST = 8;
/** Peaks of 1/255 (one step of the stored peaks) count as nothing. */
const FLOOR_MINIMUM = 1 / 255;

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Runs of peaks below the threshold, as index ranges [from, to). */
function quietRuns(peaks: readonly number[], threshold: number): [number, number][] {
  const runs: [number, number][] = [];
  let from = -1;
  peaks.forEach((peak, i) => {
    if (peak < threshold) {
      if (from < 0) from = i;
    } else if (from >= 0) {
      runs.push([from, i]);
      from = -1;
    }
  });
  if (from >= 0) runs.push([from, peaks.length]);
  return runs;
}

/**
 * The silences of a take longer than SHORTEST_SKIPPED_SILENCE, found from its stored peaks: a
 * peak is quiet below a threshold between the take's noise floor and its loud level, and quiet
 * runs separated by less than SHORTEST_SOUND of sound are one silence. A take without enough
 * contrast between the two levels has none.
 */
export function findSilences(
  peaks: readonly number[],
  peaksPerSecond = PEAKS_PER_SECOND,
): Silence[] {
  if (peaks.length === 0) return [];
  const sorted = [...peaks].sort((a, b) => a - b);
  const floor = Math.max(FLOOR_MINIMUM, percentile(sorted, 0.05));
  const loud = percentile(sorted, 0.95);
  if (loud < floor * LEAST_CONTRAST) return [];
  const threshold = floor + (loud - floor) * THRESHOLD_SHARE;

  const merged: [number, number][] = [];
  const shortestSound = SHORTEST_SOUND * peaksPerSecond;
  for (const run of quietRuns(peaks, threshold)) {
    const last = merged.at(-1);
    if (last && run[0] - last[1] < shortestSound) last[1] = run[1];
    else merged.push(run);
  }
  return merged
    .map(([from, to]) => ({ start: from / peaksPerSecond, end: to / peaksPerSecond }))
    .filter(({ start, end }) => end - start > SHORTEST_SKIPPED_SILENCE);
}

/**
 * Where playback at `position` goes to skip silence: past the silence it is in, keeping
 * SILENCE_EDGE of it at each edge; null when it is not inside the skipped part of one.
 */
export function skipTarget(silences: readonly Silence[], position: number): number | null {
  for (const { start, end } of silences) {
    if (position >= start + SILENCE_EDGE && position < end - SILENCE_EDGE) {
      return end - SILENCE_EDGE;
    }
    if (start > position) break;
  }
  return null;
}

/** Seconds from `position` to where the next skipped part begins; null when none follows. */
export function timeToNextSkip(silences: readonly Silence[], position: number): number | null {
  for (const { start } of silences) {
    const from = start + SILENCE_EDGE;
    if (from > position) return from - position;
  }
  return null;
}
