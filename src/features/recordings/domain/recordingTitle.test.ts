import { describe, expect, it } from 'vitest';
import { checkTitle, sharedFileName } from './recordingTitle';

const EMPTY = { ok: false, message: 'Enter a name' };
const TOO_LONG = { ok: false, message: 'A name can have at most 100 characters' };

describe('checkTitle', () => {
  it.each([
    ['a plain name', 'Interview', { ok: true, title: 'Interview' }],
    ['surrounding spaces', '  Board meeting \t', { ok: true, title: 'Board meeting' }],
    ['any script and emoji', 'Réunion 会议 🎙️', { ok: true, title: 'Réunion 会议 🎙️' }],
    ['empty text', '', EMPTY],
    ['only whitespace', ' \t\u00a0\u3000 ', EMPTY],
    ['100 characters', 'x'.repeat(100), { ok: true, title: 'x'.repeat(100) }],
    ['101 characters', 'x'.repeat(101), TOO_LONG],
    // Each flag is two code points and four UTF-16 units, but one character to its reader.
    ['100 flags', '🇫🇷'.repeat(100), { ok: true, title: '🇫🇷'.repeat(100) }],
    ['101 flags', '🇫🇷'.repeat(101), TOO_LONG],
  ])('%s', (_case, input, expected) => {
    expect(checkTitle(input)).toEqual(expected);
  });
});

describe('sharedFileName', () => {
  it.each([
    ['Interview', 'Interview.aac'],
    ['2024-03-05-090712.aac', '2024-03-05-090712.aac'],
    ['Notes.AAC', 'Notes.AAC'],
    ['a/b\\c:d', 'a_b_c_d.aac'],
    ['Réunion 🎙️', 'Réunion 🎙️.aac'],
  ])('hands out %s as %s', (title, name) => {
    expect(sharedFileName(title)).toBe(name);
  });
});
