import { describe, expect, it } from 'vitest';
import { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { foldForSearch, searchRecordings } from './searchRecordings';

const row = (id: number, fileName: string, category: string, title = fileName) =>
  new RecordingsDbModel(
    id,
    `/a/${fileName}`,
    fileName,
    'March 05, 2024',
    '09:07 PM',
    category,
    title,
  );

const rows = [
  row(1, '2024-03-05-090712.aac', 'General'),
  row(2, '2024-03-06-101500.aac', 'Réunion d’équipe'),
  row(3, '2024-03-07-110000.aac', 'Team Meeting', 'Interview Zoë'),
  row(4, '2024-04-01-120000.aac', 'team meeting'),
];

describe('searchRecordings', () => {
  const search = searchRecordings(rows);
  const ids = (query: string) => search(query).map((found) => found.id);

  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['general', [1]],
    ['GENERAL', [1]],
    ['reunion', [2]],
    ['RÉUNION', [2]],
    ['zoe', [3]],
    ['Zoë', [3]],
    ['team meeting', [3, 4]],
    ['meeting interview', [3]],
    ['2024-03', [1, 2, 3]],
    ['.aac', [1, 2, 3, 4]],
    ['2024-03-07', [3]],
    ['nothing like it', []],
    // The texts are searched apart: no match across the end of one and the start of the next.
    ['aac general', [1]],
    ['aacgeneral', []],
    ['zoe2024', []],
  ])('finds %j in %j', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  it.each([
    ['December 21', [11]],
    ['dec 21', [11]],
    ['jan 9', [13]],
    ['02:57 AM', [11]],
    ['2:57 am', [11]],
    ['02:57 PM', [12]],
    ['2025', [13]],
  ])('finds by the date and time a card shows: %j in %j', (query, found) => {
    const dated = [
      new RecordingsDbModel(11, '/a/x.aac', 'x.aac', 'December 21, 2026', '02:57 AM', 'General'),
      new RecordingsDbModel(12, '/a/y.aac', 'y.aac', 'December 01, 2026', '02:57 PM', 'General'),
      new RecordingsDbModel(13, '/a/z.aac', 'z.aac', 'January 09, 2025', '11:00 AM', 'General'),
    ];
    expect(searchRecordings(dated)(query).map((found) => found.id)).toEqual(found);
  });

  it('keeps the row objects and their order', () => {
    expect(search('')).toBe(rows);
    expect(search('meeting')).toEqual([rows[2], rows[3]]);
  });

  it('folds case and accents, also in decomposed text', () => {
    expect(foldForSearch('E\u0301COLE Ça')).toBe('ecole ca');
    expect(foldForSearch('École')).toBe(foldForSearch('E\u0301cole'));
  });
});
