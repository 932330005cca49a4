/**
 * Init scripts that make Chromium's page look like another engine. Each is run on its own in the
 * page, so it refers to nothing outside itself.
 */

/** An engine without a track processor: the page captures and encodes a take's audio. */
export function withoutTrackProcessor(): void {
  delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
}

export function withoutAudioDecoder(): void {
  delete (globalThis as { AudioDecoder?: unknown }).AudioDecoder;
}

/**
 * WebKit as on iOS, whose own audio decoder crashed its web process at the first sample; a call
 * sets `engineDecoderUsed` on the page.
 */
export function webKitWithCrashingDecoder(): void {
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    get: () =>
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });
  AudioDecoder.prototype.decode = () => {
    (globalThis as { engineDecoderUsed?: boolean }).engineDecoderUsed = true;
    throw new Error('The web process crashed');
  };
}

/** The engines the app keeps off WebCodecs decoding, each as `where the engine …` and its script. */
export const enginesWithoutSafeDecoding: readonly [string, () => void][] = [
  ['has no audio decoder', withoutAudioDecoder],
  ['is WebKit, whose own decoder crashes', webKitWithCrashingDecoder],
];
