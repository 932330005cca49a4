import { describe, expect, it } from 'vitest';
import { audioBitrateAt, audioBitrateList, DEFAULT_AUDIO_BITRATE_INDEX } from './audioBitrateList';

describe('audioBitrateList', () => {
  it('lists the seven entries, best first, with their sizes per minute', () => {
    expect(audioBitrateList.map((entry) => [entry.bitrateLabel, entry.sizePerMinute])).toEqual([
      ['320 kbps', '2.4 Mb/minute'],
      ['256 kbps', '1.9 Mb/minute'],
      ['192 kbps', '1.4 Mb/minute'],
      ['128 kbps', '1 Mb/minute'],
      ['96 kbps', '0.7 Mb/minute'],
      ['64 kbps', '0.4 Mb/minute'],
      ['32 kbps', '0.2 Mb/minute'],
    ]);
  });

  it('gives sizes within a tenth of a megabyte of bit rate x 60 / 8, with at most one decimal', () => {
    for (const entry of audioBitrateList) {
      const megabytes = (entry.bitsPerSecond * 60) / 8 / 1_000_000;
      const shown = entry.sizePerMinute.match(/^(\d+(?:\.\d)?) Mb\/minute$/);
      expect(shown, entry.sizePerMinute).not.toBeNull();
      expect(Math.abs(Number(shown![1]) - megabytes)).toBeLessThanOrEqual(0.1);
    }
  });

  it('reads the bit rate from the label, in bits per second', () => {
    expect(audioBitrateList.map((entry) => entry.bitsPerSecond)).toEqual([
      320_000, 256_000, 192_000, 128_000, 96_000, 64_000, 32_000,
    ]);
  });

  it.each([
    [null, '128 kbps'],
    [0, '320 kbps'],
    [6, '32 kbps'],
    [7, '128 kbps'],
    [-1, '128 kbps'],
  ])('takes stored index %s as %s', (index, label) => {
    expect(audioBitrateAt(index).bitrateLabel).toBe(label);
  });

  it('defaults to 128 kbps', () => {
    expect(audioBitrateList[DEFAULT_AUDIO_BITRATE_INDEX].bitrateLabel).toBe('128 kbps');
  });
});
