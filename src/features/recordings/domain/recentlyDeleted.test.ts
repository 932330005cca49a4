import { describe, expect, it } from 'vitest';
import { DAY_MS, daysLeftText } from './recentlyDeleted';

describe('daysLeftText', () => {
  it.each([
    [0, '30 days left'],
    [DAY_MS / 2, '30 days left'],
    [29 * DAY_MS + 1, '1 day left'],
    [31 * DAY_MS, '1 day left'],
    // Deleted "in the future": the clock was set back since.
    [-1, '30 days left'],
    [-70 * DAY_MS, '30 days left'],
  ])('%i ms after the delete reads %s', (age, text) => {
    expect(daysLeftText(1_000_000, 1_000_000 + age)).toBe(text);
  });
});
