import { describe, expect, it } from 'vitest';
import { developerPageUrl } from './developerPage';

describe('developerPageUrl', () => {
  it.each([
    [false, 'https://play.google.com/store/apps/dev?id=Tapelark'],
    [true, 'https://apps.apple.com/developer/tapelark/id0000000000'],
  ])('on iOS = %s opens %s', (isIOS, expected) => {
    expect(developerPageUrl({ isIOS: () => isIOS })).toBe(expected);
  });
});
