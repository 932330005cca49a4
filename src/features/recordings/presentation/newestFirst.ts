import { differenceInCalendarDays, format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';

export interface DatedSection {
  readonly header: string;
  readonly recordings: readonly RecordingsDbModel[];
}

/** When a take was saved, from its row's date and time texts; null when they do not read. */
export function savedAt(row: RecordingsDbModel): Date | null {
  const moment = parse(`${row.date} ${row.time}`, 'MMMM dd, yyyy hh:mm a', new Date(0), {
    locale: enUS,
  });
  return isValid(moment) ? moment : null;
}

/** The last seven days by name ("Today", "Yesterday", the weekday), older days by their date. */
export function dayHeader(day: Date, now: Date): string {
  const daysAgo = differenceInCalendarDays(now, day);
  if (daysAgo === 0) return 'Today';
  if (daysAgo === 1) return 'Yesterday';
  if (daysAgo > 1 && daysAgo < 7) return format(day, 'EEEE', { locale: enUS });
  return format(day, 'MMMM dd, yyyy', { locale: enUS });
}

/**
 * The rows newest first (by the saved date and time, later rows first within a minute), under
 * one header per day. Rows whose date does not read come last, under their date text.
 */
export function newestFirst(rows: readonly RecordingsDbModel[], now: Date): DatedSection[] {
  const dated = rows.map((row) => ({ row, at: savedAt(row)?.getTime() ?? -Infinity }));
  dated.sort((a, b) => b.at - a.at || b.row.id - a.row.id);
  const sections: { header: string; recordings: RecordingsDbModel[] }[] = [];
  for (const { row, at } of dated) {
    const header = Number.isFinite(at) ? dayHeader(new Date(at), now) : row.date;
    const last = sections.at(-1);
    if (last && last.header === header) last.recordings.push(row);
    else sections.push({ header, recordings: [row] });
  }
  return sections;
}
