/*
 * Checks how a cut or trim of a take is turned into kept spans, and how those spans then carry
 * bookmarks and peaks over to the edited take. The spans from keptSpans feed the other helpers, so
 * they must be in order.
 */
import { describe, expect, it } from 'vitest';
import { editedBookmarks, editedPeaks, keptLength, keptSpans, type TakeEdit } from './takeEdit';

describe('take edits', () => {
  // All cases use a 10 s take. Removing from 0 to 3 first yields an empty span at 0, which is
  // filtered out, so one span remains.
  it.each<[string, TakeEdit, [number, number][]]>([
    ['keep a middle part', { keep: { start: 2, end: 5 } }, [[2, 5]]],
    ['keep with the handles crossed', { keep: { start: 5, end: 2 } }, [[2, 5]]],
    ['keep beyond the end', { keep: { start: 8, end: 30 } }, [[8, 10]]],
    [
      'remove a middle part',
      { remove: { start: 2, end: 5 } },
      [
        [0, 2],
        [5, 10],
      ],
    ],
    ['remove the start', { remove: { start: 0, end: 3 } }, [[3, 10]]],
    ['remove the end', { remove: { start: 7, end: 10 } }, [[0, 7]]],
    ['remove everything', { remove: { start: 0, end: 10 } }, []],
    ['keep nothing', { keep: { start: 4, end: 4 } }, []],
  ])('%s', (_, edit, expected) => {
    const spans = keptSpans(edit, 10);
    expect(spans.map(({ start, end }) => [start, end])).toEqual(expected);
    expect(keptLength(spans)).toBe(expected.reduce((sum, [start, end]) => sum + end - start, 0));
  });

  it('moves the bookmarks with the kept audio and drops those cut out', () => {
    const removed = keptSpans({ remove: { start: 2, end: 5 } }, 10);
    // The kept spans are 0 to 2 and 5 to 10: 5 opens the second and lands at 2, and 9.5 becomes 2
    // + 4.5 = 6.5.
    expect(editedBookmarks(removed, [1, 3, 5, 9.5])).toEqual([1, 2, 6.5]);
    const kept = keptSpans({ keep: { start: 2, end: 5 } }, 10);
    expect(editedBookmarks(kept, [1, 3, 9.5])).toEqual([1]);
  });

  it('keeps the peaks of the kept spans, end to end', () => {
    const peaks = Array.from({ length: 100 }, (_, i) => i / 100);
    const spans = keptSpans({ remove: { start: 2, end: 5 } }, 10);
    const edited = editedPeaks(spans, peaks);
    expect(edited).toHaveLength(70);
    // Peaks 0 to 19 are followed directly by 50 to 99, so the join falls at index 20.
    expect(edited.slice(18, 22)).toEqual([0.18, 0.19, 0.5, 0.51]);
  });
});
