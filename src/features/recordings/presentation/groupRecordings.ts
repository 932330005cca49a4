import type { RecordingsDbModel } from '../domain/RecordingsDbModel';

export interface RecordingGroup {
  readonly category: string;
  readonly recordings: readonly RecordingsDbModel[];
}

/** Descending by UTF-16 code units (lower case above upper case). */
function byCategoryDescending(a: RecordingsDbModel, b: RecordingsDbModel): number {
  if (a.category === b.category) return 0;
  return a.category < b.category ? 1 : -1;
}

/**
 * The rows as the recordings screen lists them: a stable descending sort by category, then the
 * whole list reversed. Groups come out in ascending category order (upper case before lower
 * case), and inside a group the newest row (last in database order) first.
 */
export function groupRecordings(rows: readonly RecordingsDbModel[]): RecordingGroup[] {
  const ordered = [...rows].sort(byCategoryDescending).reverse();
  const groups: { category: string; recordings: RecordingsDbModel[] }[] = [];
  for (const row of ordered) {
    const last = groups.at(-1);
    if (last && last.category === row.category) last.recordings.push(row);
    else groups.push({ category: row.category, recordings: [row] });
  }
  return groups;
}
