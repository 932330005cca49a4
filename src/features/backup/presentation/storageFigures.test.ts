import { describe, expect, it } from 'vitest';
import { freeSpaceText, recordingsUsageText } from './storageFigures';

describe('storage figures', () => {
  it.each([
    [0, 0, '0 recordings, 0.0 MB'],
    [1, 420_000, '1 recording, 0.4 MB'],
    [2, 18_500, '2 recordings, 0.1 MB'],
    [50, 12_345_678, '50 recordings, 12 MB'],
    [3, 9_960_000, '3 recordings, 10 MB'],
  ])('%i takes of %i bytes read "%s"', (count, bytes, text) => {
    expect(recordingsUsageText(count, bytes)).toBe(text);
  });

  it.each([
    [310_400_000, '310 MB free'],
    [8_240_000_000, '8.2 GB free'],
    [12_600_000_000, '13 GB free'],
    [999_999_999, '1000 MB free'],
  ])('%i free bytes read "%s"', (bytes, text) => {
    expect(freeSpaceText(bytes)).toBe(text);
  });
});
