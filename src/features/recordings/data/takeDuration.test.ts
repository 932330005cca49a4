/*
 * Checks that a duration survives the trip to stored text and back, to one decimal, with unknown
 * lengths kept apart from zero.
 */
import { describe, expect, it } from 'vitest';
import { durationText, parseDurationText } from './takeDuration';

describe('durationText', () => {
  it.each([
    [12.34, '12.3'],
    [59.96, '60.0'],
    [0, '0.0'],
    [3723.5, '3723.5'],
    [null, ''],
  ])('writes %s seconds as %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

// Number('') is 0, so blank text needs its own check to come back as null.
describe('parseDurationText', () => {
  it.each([
    ['12.3', 12.3],
    ['0.0', 0],
    [durationText(3723.5), 3723.5],
    ['', null],
    ['  ', null],
    ['null', null],
    ['abc', null],
    ['-1', null],
    ['Infinity', null],
  ])('reads %j as %s', (text, seconds) => {
    expect(parseDurationText(text)).toBe(seconds);
  });
});
