import { PEAKS_PER_SECOND } from './peaks';

/** A stretch of a take, in seconds from its start; `end` after `start`. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** What an edit does with the selection: keep only it, or cut it out. */
export type TakeEdit = { readonly keep: Span } | { readonly remove: Span };

/** The spans of the take an edit keeps, in order; none when nothing would be left. */
export function keptSpans(edit: TakeEdit, duration: number): Span[] {
  const clamp = (time: number) => Math.min(duration, Math.max(0, time));
  const selected = 'keep' in edit ? edit.keep : edit.remove;
  const start = clamp(Math.min(selected.start, selected.end));
  const end = clamp(Math.max(selected.start, selected.end));
  const spans =
    'keep' in edit
      ? [{ start, end }]
      : [
          { start: 0, end: start },
          { start: end, end: duration },
        ];
  return spans.filter((span) => span.end > span.start);
}

/** Seconds the kept spans last together. */
export const keptLength = (spans: readonly Span[]) =>
  spans.reduce((total, span) => total + span.end - span.start, 0);

/** Where a time of the take lies in the edited take; null when the edit cuts it out. */
export function editedTime(spans: readonly Span[], time: number): number | null {
  let before = 0;
  for (const span of spans) {
    if (time >= span.start && time <= span.end) return before + time - span.start;
    before += span.end - span.start;
  }
  return null;
}

/** The bookmarks the edited take keeps, moved to its times. */
export function editedBookmarks(spans: readonly Span[], bookmarks: readonly number[]): number[] {
  return bookmarks.flatMap((time) => {
    const moved = editedTime(spans, time);
    return moved === null ? [] : [moved];
  });
}

/** The stored peaks of the kept spans, end to end. */
export function editedPeaks(
  spans: readonly Span[],
  peaks: readonly number[],
  peaksPerSecond = PEAKS_PER_SECOND,
): number[] {
  return spans.flatMap((span) =>
    peaks.slice(Math.round(span.start * peaksPerSecond), Math.round(span.end * peaksPerSecond)),
  );
}
