import { describe, expect, it } from 'vitest';
import { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { groupRecordings } from './groupRecordings';

const rows = (...categories: string[]) =>
  categories.map(
    (category, i) =>
      new RecordingsDbModel(i + 1, `/a/${i + 1}.aac`, `${i + 1}.aac`, '', '', category),
  );

const layout = (categories: string[]) =>
  groupRecordings(rows(...categories)).map((group) => [
    group.category,
    group.recordings.map((row) => row.id),
  ]);

describe('groupRecordings', () => {
  it('puts groups in ascending order and the newest row first inside each', () => {
    expect(layout(['General', 'Team Meeting', 'General', 'Customer Meeting'])).toEqual([
      ['Customer Meeting', [4]],
      ['General', [3, 1]],
      ['Team Meeting', [2]],
    ]);
  });

  it('sorts a lower-case category after every upper-case one', () => {
    expect(
      layout(['interviews', 'Zoo', 'General', 'interviews', 'Ärger']).map(([category]) => category),
    ).toEqual(['General', 'Zoo', 'interviews', 'Ärger']);
  });

  it('gives no group for no rows', () => {
    expect(groupRecordings([])).toEqual([]);
  });
});
