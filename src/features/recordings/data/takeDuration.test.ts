import { describe, expect, it } from 'vitest';
import { durationText } from './takeDuration';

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
