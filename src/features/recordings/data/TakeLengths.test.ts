/*
 * Checks that a row's stored text is parsed without measuring, and that measuring goes through an
 * injected function at most once per path.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { TakeLengths } from './TakeLengths';

const row = (duration: string, path = '/a/1.aac') =>
  new RecordingsDbModel(1, path, '1.aac', '', '', 'General', '1.aac', null, duration);

describe('TakeLengths', () => {
  it('uses the stored duration, and measures older rows once per take', async () => {
    const measure = vi.fn(async (path: string) => (path === '/a/1.aac' ? 4.2 : null));
    const lengths = new TakeLengths(measure);
    expect(lengths.stored(row('12.3'))).toBe(12.3);
    expect(lengths.stored(row(''))).toBeNull();
    expect(await lengths.measuredOf('/a/1.aac')).toBe(4.2);
    expect(await lengths.measuredOf('/a/1.aac')).toBe(4.2);
    expect(await lengths.measuredOf('/a/2.aac')).toBeNull();
    // Three calls reach the measure function only twice: the second request for the first path
    // gets the promise kept in the map. A null result is kept the same way, so a missing file is
    // not tried again.
    expect(measure.mock.calls).toEqual([['/a/1.aac'], ['/a/2.aac']]);
  });

  it('gives null for a take whose length cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lengths = new TakeLengths(() => Promise.reject(new Error('unreadable')));
    expect(await lengths.measuredOf('/a/1.aac')).toBeNull();
    expect(log).toHaveBeenCalledWith('No length for /a/1.aac:', expect.any(Error));
  });
});
