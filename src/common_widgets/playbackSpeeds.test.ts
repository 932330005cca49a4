import { describe, expect, it } from 'vitest';
import { nextPlaybackSpeed, storedPlaybackSpeed } from './playbackSpeeds';

describe('playback speeds', () => {
  it('cycles 1, 1.5, 2, 0.5, 0.75 and starts over', () => {
    const seen = [1];
    for (let i = 0; i < 5; i++) seen.push(nextPlaybackSpeed(seen.at(-1)!));
    expect(seen).toEqual([1, 1.5, 2, 0.5, 0.75, 1]);
  });

  it.each<[string | null, number]>([
    ['1.5', 1.5],
    ['0.75', 0.75],
    [null, 1],
    ['3', 1],
    ['fast', 1],
  ])('reads the stored %s as %s', (text, speed) => {
    expect(storedPlaybackSpeed(text)).toBe(speed);
  });
});
