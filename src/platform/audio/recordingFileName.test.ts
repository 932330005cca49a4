import { describe, expect, it } from 'vitest';
import {
  plausibleTakeStart,
  recordingFileName,
  uniqueRecordingFileName,
} from './recordingFileName';

describe('recordingFileName', () => {
  it.each([
    [new Date(2024, 2, 3, 14, 5, 9), '2024-03-03-020509.aac'],
    [new Date(2024, 2, 3, 0, 30, 0), '2024-03-03-123000.aac'],
    [new Date(2024, 11, 31, 12, 0, 1), '2024-12-31-120001.aac'],
    [new Date(2025, 0, 5, 9, 7, 3), '2025-01-05-090703.aac'],
  ])('names a take started at %s as %s', (startedAt, expected) => {
    expect(recordingFileName(startedAt)).toBe(expected);
  });
});

describe('uniqueRecordingFileName', () => {
  it.each([
    ['free name', [], '2024-03-03-020509.aac'],
    [
      'other names only',
      ['2024-03-03-020508.aac', '2024-03-03-020509.aac.peaks'],
      '2024-03-03-020509.aac',
    ],
    ['first collision', ['2024-03-03-020509.aac'], '2024-03-03-020509-2.aac'],
    [
      'several collisions',
      ['2024-03-03-020509.aac', '2024-03-03-020509-2.aac', '2024-03-03-020509-3.aac'],
      '2024-03-03-020509-4.aac',
    ],
    [
      'gap in suffixes',
      ['2024-03-03-020509.aac', '2024-03-03-020509-3.aac'],
      '2024-03-03-020509-2.aac',
    ],
  ])('%s', (_case, existing, expected) => {
    expect(uniqueRecordingFileName('2024-03-03-020509.aac', existing)).toBe(expected);
  });
});

describe('plausibleTakeStart', () => {
  const NAME = '2024-03-05-090712.aac';
  // Written a few minutes after the take started, at 21:07:12.
  const WRITTEN = new Date(2024, 2, 5, 21, 10);
  const FROM_NAME = new Date(2024, 2, 5, 21, 7, 12);
  const STORED = new Date(2024, 2, 5, 21, 7, 12, 345);

  it.each<[string, string, Date | null, Date]>([
    ["keeps a stored start on the name's day", NAME, STORED, STORED],
    ["takes the name's time when none is stored", NAME, null, FROM_NAME],
    ['rejects a start beyond any date', NAME, new Date(1e300), FROM_NAME],
    ['rejects the epoch that zeroed bytes give', NAME, new Date(0), FROM_NAME],
    ['rejects a start on another day', NAME, new Date(2024, 2, 4, 21, 7), FROM_NAME],
    ['rejects a start after the last write', NAME, new Date(2024, 2, 5, 22, 0), FROM_NAME],
    ['keeps a stored start of a name it cannot read', 'voice.aac', STORED, STORED],
    ['falls back to the last write for such a name', 'voice.aac', new Date(1e300), WRITTEN],
  ])('%s', (_case, name, stored, expected) => {
    expect(plausibleTakeStart(name, stored, WRITTEN)).toEqual(expected);
  });
});
