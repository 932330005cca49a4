import { describe, expect, it } from 'vitest';
import { recordingFileName, uniqueRecordingFileName } from './recordingFileName';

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
