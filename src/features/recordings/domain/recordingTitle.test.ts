/*
 * Pins the limits on a recording's name in two places: what checkTitle accepts, counted in seen
 * characters and in code points, and what sharedFileName hands out, counted in UTF-8 bytes. A
 * typed name over its limit is refused with a message, while a shared one is shortened.
 */
import { describe, expect, it } from 'vitest';
import { checkTitle, sharedFileName } from './recordingTitle';

const EMPTY = { ok: false, message: 'Enter a name' };
const TOO_LONG = { ok: false, message: 'A name can have at most 100 characters' };
const accepted = (title: string) => ({ ok: true, title });

/** One seen character: a letter under `marks` combining marks. */
const stacked = (marks: number) => 'e' + '\u0301'.repeat(marks);

// Both limits apply together: stacked(400) is one seen character but 401 code points, so only the
// code point limit refuses it, while 101 flags are 202 code points and fail on seen characters
// alone.
describe('checkTitle', () => {
  it.each([
    ['a plain name', 'Interview', accepted('Interview')],
    ['surrounding spaces', '  Board meeting \t', accepted('Board meeting')],
    ['any script and emoji', 'Réunion 会议 🎙️', accepted('Réunion 会议 🎙️')],
    ['empty text', '', EMPTY],
    ['only whitespace', ' \t\u00a0\u3000 ', EMPTY],
    ['only zero-width spaces', '\u200b\u200b\u200b', EMPTY],
    ['a lone right-to-left override', '\u202e', EMPTY],
    ['controls and joiners', '\u0007\u200d\ufeff\u2060 ', EMPTY],
    ['a Hangul filler', '\u3164', EMPTY],
    [
      'invisible characters around a visible one',
      '\u200b\u202ex\u200b',
      accepted('\u200b\u202ex\u200b'),
    ],
    ['100 characters', 'x'.repeat(100), accepted('x'.repeat(100))],
    ['101 characters', 'x'.repeat(101), TOO_LONG],
    // Each flag is two code points and four UTF-16 units, but one character to its reader.
    ['100 flags', '🇫🇷'.repeat(100), accepted('🇫🇷'.repeat(100))],
    ['101 flags', '🇫🇷'.repeat(101), TOO_LONG],
    ['one character of 400 code points', stacked(399), accepted(stacked(399))],
    ['one character of 401 code points', stacked(400), TOO_LONG],
    ['one character of 3,001 code points', stacked(3000), TOO_LONG],
  ])('%s', (_case, input, expected) => {
    expect(checkTitle(input)).toEqual(expected);
  });
});

const bytes = (text: string) => new TextEncoder().encode(text).length;
/**
 * Four emoji of 4 bytes and three joiners of 3 bytes make 25 bytes, yet the segmenter sees one
 * character.
 */
const FAMILY = '👨‍👩‍👧‍👦';

describe('sharedFileName', () => {
  it.each([
    ['Interview', 'Interview.aac'],
    ['2024-03-05-090712.aac', '2024-03-05-090712.aac'],
    ['Notes.AAC', 'Notes.AAC'],
    ['a/b\\c:d', 'a_b_c_d.aac'],
    ['Réunion 🎙️', 'Réunion 🎙️.aac'],
    // Shown right to left, "evil\u202Ecaa.exe" would read as "evilexe.aac".
    ['evil\u202Eexe', 'evilexe.aac'],
    ['x'.repeat(250), `${'x'.repeat(250)}.aac`],
    ['x'.repeat(251), `${'x'.repeat(250)}.aac`],
    // Three bytes each: 83 fit in 250.
    ['会'.repeat(100), `${'会'.repeat(83)}.aac`],
    // 25 bytes each: ten fit, and no family is split into its members.
    [FAMILY.repeat(40), `${FAMILY.repeat(10)}.aac`],
    [`${'x'.repeat(300)}.aac`, `${'x'.repeat(250)}.aac`],
  ])('hands out %s as %s', (title, name) => {
    expect(sharedFileName(title)).toBe(name);
    // A stem of at most 250 bytes and a four-byte extension give 254, one below the limit.
    expect(bytes(name)).toBeLessThanOrEqual(255);
  });

  it('cuts a single character longer than a file name between its code points', () => {
    // Its 799 bytes exceed the 250-byte stem budget, so the fallback cuts by code point: 1 byte
    // for the letter plus 124 marks of 2 bytes is 249, or 253 with ".aac".
    const name = sharedFileName(stacked(399));
    expect(bytes(name)).toBeLessThanOrEqual(254);
    expect(name.startsWith(stacked(120))).toBe(true);
    expect(name.endsWith('\u0301.aac')).toBe(true);
  });
});
