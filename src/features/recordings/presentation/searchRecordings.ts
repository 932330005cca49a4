import type { RecordingsDbModel } from '../domain/RecordingsDbModel';

/** Lower case without accents or other combining marks, so "Réunion" is found by "reunion". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** What a recording is found by: its title, its file name, its category, and its card's date and time. */
function searchTextOf(row: RecordingsDbModel): string {
  return foldForSearch([row.title, row.fileName, row.category, row.date, row.time].join('\n'));
}

/** Finds rows by a query typed in the search field; built once per list, asked per keystroke. */
export type RecordingsSearch = (query: string) => readonly RecordingsDbModel[];

/**
 * A search over the rows: a row matches when its texts contain every word of the query,
 * ignoring case and accents. A blank query keeps every row. Rows keep their order.
 */
export function searchRecordings(rows: readonly RecordingsDbModel[]): RecordingsSearch {
  const texts = rows.map(searchTextOf);
  return (query) => {
    const words = foldForSearch(query).split(/\s+/).filter(Boolean);
    if (words.length === 0) return rows;
    return rows.filter((_, i) => words.every((word) => texts[i].includes(word)));
  };
}
