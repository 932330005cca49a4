/*
 * Checks silence detection and skipping during playback. Pattern strings become peak levels that
 * go through findSilences, and the ranges it gives are compared with the expected seconds. The
 * skip cases start from a written-out list of silences instead, so they do not depend on
 * detection.
 */
import { describe, expect, it } from 'vitest';
import { findSilences, skipTarget, timeToNextSkip, type Silence } from './silences';

/** Peaks from a pattern: each character is a tenth of a second; S speech, . silence, n noise. */
function peaks(pattern: string): number[] {
  // Over a floor of n the threshold comes to about 0.17 (0.02 plus a fifth of the way to a loud
  // level near 0.8), so the noise still counts as quiet.
  const level = { S: 0.6, s: 0.15, '.': 0, n: 0.02 } as const;
  return Array.from(pattern, (c, i) => {
    const value = level[c as keyof typeof level];
    // Speech varies from peak to peak as it does in a take.
    return c === 'S' ? value + 0.2 * Math.sin(i) : value;
  });
}

const speech = (tenths: number) => 'S'.repeat(tenths);
const quiet = (tenths: number, c = '.') => c.repeat(tenths);

describe('findSilences', () => {
  // At ten peaks a second, sound must last five peaks to break a silence: the one-peak click
  // leaves peaks 20 to 37 as one range, while five peaks split it into two runs of 0.8 s, both too
  // short to report. Soft speech gives none because a floor of 0.15 would need a loud level of
  // 1.2.
  it.each<[string, string, Silence[]]>([
    ['no peaks', '', []],
    ['only speech', speech(50), []],
    ['uniform silence: no contrast to tell sound from it', quiet(50), []],
    ['speech, 3 s of silence, speech', speech(20) + quiet(30) + speech(20), [{ start: 2, end: 5 }]],
    [
      'silence over a noise floor',
      speech(20) + quiet(30, 'n') + speech(20),
      [{ start: 2, end: 5 }],
    ],
    ['a pause of exactly 1 s is kept', speech(20) + quiet(10) + speech(20), []],
    [
      'a pause just over 1 s is found',
      speech(20) + quiet(11) + speech(20),
      [{ start: 2, end: 3.1 }],
    ],
    [
      'silence at the start and at the end',
      quiet(15) + speech(30) + quiet(20),
      [
        { start: 0, end: 1.5 },
        { start: 4.5, end: 6.5 },
      ],
    ],
    [
      'a click inside a silence does not break it',
      speech(20) + quiet(8) + 'S' + quiet(8) + speech(20),
      [{ start: 2, end: 3.7 }],
    ],
    ['half a second of sound does', speech(20) + quiet(8) + speech(5) + quiet(8) + speech(20), []],
    ['soft speech is sound', speech(20) + 's'.repeat(30) + speech(20), []],
  ])('%s', (_, pattern, expected) => {
    const found = findSilences(peaks(pattern));
    expect(found).toHaveLength(expected.length);
    found.forEach((silence, i) => {
      expect(silence.start).toBeCloseTo(expected[i].start, 5);
      expect(silence.end).toBeCloseTo(expected[i].end, 5);
    });
  });

  // Quiet peaks 40 to 100 at 20 a second span 2 s to 5 s.
  it('takes the peak rate into account', () => {
    const atTwenty = findSilences(peaks(speech(40) + quiet(60) + speech(40)), 20);
    expect(atTwenty).toEqual([{ start: 2, end: 5 }]);
  });
});

describe('skipping', () => {
  const silences: Silence[] = [
    { start: 2, end: 5 },
    { start: 10, end: 12 },
  ];

  // The skipped part includes its first moment but not its last, so a jump that lands on 4.75 does
  // not trigger another.
  it.each<[number, number | null]>([
    [1, null],
    [2.1, null], // within the kept edge
    [2.25, 4.75],
    [4, 4.75],
    [4.75, null], // the kept edge before the sound
    [11, 11.75],
    [13, null],
  ])('at %s s goes to %s', (position, target) => {
    expect(skipTarget(silences, position)).toBe(target);
  });

  // Only a skip strictly ahead counts: from 3 the one at 2.25 has passed, leaving 10.25 - 3 =
  // 7.25.
  it.each<[number, number | null]>([
    [0, 2.25],
    [3, 7.25],
    [10.25, null],
  ])('from %s s the next skip is %s s away', (position, wait) => {
    expect(timeToNextSkip(silences, position)).toBe(wait);
  });
});
