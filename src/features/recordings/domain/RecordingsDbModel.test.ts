/*
 * Pins how a database row becomes a RecordingsDbModel. Rows are built as the engine gives them and
 * pass through fromJson: gaps take defaults, while a value of the wrong type fails the row instead
 * of being converted, apart from a bigint that fits a safe integer.
 */
import { describe, expect, it } from 'vitest';
import { InvalidRowError, RecordingsDbModel } from './RecordingsDbModel';

const row = {
  id: 7,
  audioFilePath: '/docs/audioRecord/a.aac',
  fileName: 'a.aac',
  duration: '12.3',
  date: 'March 05, 2024',
  time: '09:07 PM',
  category: 'Work',
};

/** The engine gives rows as objects without a prototype. */
function engineRow(values: Record<string, unknown>): Record<string, unknown> {
  // Copying onto a prototype-less object tests fromJson with rows that lack inherited methods such
  // as hasOwnProperty.
  return Object.assign(Object.create(null), values);
}

describe('RecordingsDbModel.fromJson', () => {
  it('takes the id and the six texts; a row never renamed nor deleted has its file name as title', () => {
    const listed = {
      id: 7,
      audioFilePath: '/docs/audioRecord/a.aac',
      fileName: 'a.aac',
      date: 'March 05, 2024',
      time: '09:07 PM',
      category: 'Work',
      title: 'a.aac',
      deletedAt: null,
      duration: '12.3',
    };
    expect({ ...RecordingsDbModel.fromJson(engineRow(row)) }).toEqual(listed);
    // NULL in title and deletedAt must give the same model as leaving those columns out.
    const unchanged = { ...row, title: null, deletedAt: null };
    expect({ ...RecordingsDbModel.fromJson(engineRow(unchanged)) }).toEqual(listed);
    const renamedAndDeleted = { ...row, title: 'Interview 🎤', deletedAt: 1709669220000 };
    expect({ ...RecordingsDbModel.fromJson(engineRow(renamedAndDeleted)) }).toEqual({
      ...listed,
      title: 'Interview 🎤',
      deletedAt: 1709669220000,
    });
  });

  it('reads a missing or null id as 0 and missing or null texts as empty text', () => {
    // Three columns are null and the rest are missing, so one row covers both kinds of gap; the
    // title falls back to a file name that is itself empty.
    const model = RecordingsDbModel.fromJson(
      engineRow({ id: null, fileName: null, duration: null }),
    );
    expect({ ...model }).toEqual({
      id: 0,
      audioFilePath: '',
      fileName: '',
      date: '',
      time: '',
      category: '',
      title: '',
      deletedAt: null,
      duration: '',
    });
    expect(RecordingsDbModel.fromJson(engineRow({})).id).toBe(0);
  });

  it('accepts an id the engine gives as a bigint', () => {
    expect(RecordingsDbModel.fromJson(engineRow({ ...row, id: 9n })).id).toBe(9);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['a fractional id', { id: 1.5 }],
    ['an id beyond the safe integers', { id: 2n ** 60n }],
    ['a number in a text column', { category: 3 }],
    ['a number in the duration column', { duration: 12.3 }],
    ['bytes in a text column', { time: new Uint8Array([1]) }],
    ['a number as title', { title: 5 }],
    ['a deletion time as text', { deletedAt: 'yesterday' }],
  ])('fails on %s', (_case, change) => {
    // The change is spread last, so it replaces one good value and the failure can come only from
    // that column. 2n ** 60n fails because it exceeds 2 ** 53 - 1.
    expect(() => RecordingsDbModel.fromJson(engineRow({ ...row, ...change }))).toThrow(
      InvalidRowError,
    );
  });
});
