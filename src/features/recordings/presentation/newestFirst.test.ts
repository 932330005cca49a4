import { describe, expect, it } from 'vitest';
import { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { dayHeader, newestFirst } from './newestFirst';

// A Monday afternoon.
const NOW = new Date(2026, 11, 21, 15, 0);

describe('newest first', () => {
  it.each([
    [new Date(2026, 11, 21, 0, 1), 'Today'],
    [new Date(2026, 11, 20, 23, 59), 'Yesterday'],
    [new Date(2026, 11, 19, 12, 0), 'Saturday'],
    [new Date(2026, 11, 15, 9, 0), 'Tuesday'],
    [new Date(2026, 11, 14, 9, 0), 'December 14, 2026'],
    [new Date(2025, 11, 21, 9, 0), 'December 21, 2025'],
    [new Date(2026, 11, 22, 9, 0), 'December 22, 2026'],
  ])('heads a take of %s "%s"', (day, header) => {
    expect(dayHeader(day, NOW)).toBe(header);
  });

  it('orders by the saved moment across categories and ids, then by id within a minute', () => {
    const row = (id: number, date: string, time: string) =>
      new RecordingsDbModel(id, `/a/${id}.aac`, `${id}.aac`, date, time, `Category ${id % 2}`);
    const rows = [
      row(1, 'December 21, 2026', '12:30 PM'),
      row(2, 'December 21, 2026', '09:05 AM'),
      row(3, 'December 20, 2026', '11:59 PM'),
      row(4, 'December 21, 2026', '12:30 PM'),
      row(5, 'December 21, 2026', '12:05 AM'),
      row(6, 'not a date', ''),
      row(7, 'November 30, 2026', '08:00 AM'),
    ];
    expect(
      newestFirst(rows, NOW).map((section) => [
        section.header,
        section.recordings.map((r) => r.id),
      ]),
    ).toEqual([
      ['Today', [4, 1, 2, 5]],
      ['Yesterday', [3]],
      ['November 30, 2026', [7]],
      ['not a date', [6]],
    ]);
  });
});
