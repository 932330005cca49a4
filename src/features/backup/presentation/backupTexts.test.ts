import { describe, expect, it } from 'vitest';
import { restoredText } from './backupTexts';

describe('restoredText', () => {
  it.each([
    [{ restored: 3, alreadyHere: 0, unreadable: 0 }, 'Restored 3 recordings.'],
    [{ restored: 1, alreadyHere: 0, unreadable: 0 }, 'Restored 1 recording.'],
    [{ restored: 0, alreadyHere: 3, unreadable: 0 }, 'Restored 0 recordings. 3 were already here.'],
    [{ restored: 2, alreadyHere: 1, unreadable: 0 }, 'Restored 2 recordings. 1 was already here.'],
    [{ restored: 2, alreadyHere: 0, unreadable: 4 }, 'Restored 2 recordings. 4 could not be read.'],
    [
      { restored: 1, alreadyHere: 2, unreadable: 0, cancelled: true },
      'Restore cancelled. Restored 1 recording. 2 were already here.',
    ],
  ])('says %j as "%s"', (result, text) => {
    expect(restoredText({ cancelled: false, ...result })).toBe(text);
  });
});
