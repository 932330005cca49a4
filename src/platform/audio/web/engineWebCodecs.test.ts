/*
 * Checks the engine test on full user agent strings, because WebKit and Blink both carry
 * "AppleWebKit/" and only the absence of a Chrome token tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { isWebKitEngine } from './engineWebCodecs';

describe('isWebKitEngine', () => {
  // Each row is a title, a user agent and the expected answer. Chrome on iOS is true because it
  // names itself "CriOS/", which the Chrome pattern does not match; "HeadlessChrome/" needs its
  // own alternative there, since no word boundary precedes the "Chrome" inside it. Firefox is
  // false for lack of "AppleWebKit/".
  it.each([
    [
      'Safari on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'an iOS web view',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      true,
    ],
    [
      'Chrome on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'WebKitGTK',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      true,
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      false,
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 15; Pixel 9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
      false,
    ],
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      false,
    ],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0', false],
  ])('%s', (_engine, userAgent, webKit) => {
    expect(isWebKitEngine(userAgent)).toBe(webKit);
  });
});
