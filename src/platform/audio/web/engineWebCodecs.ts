/**
 * Whether the page runs on WebKit: Safari, any browser on iOS, an iOS web view, WebKitGTK.
 * Blink keeps "AppleWebKit" in its user agent too, next to "Chrome/".
 */
export function isWebKitEngine(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/\b(Chrome|Chromium|HeadlessChrome)\//.test(userAgent);
}

/**
 * Whether the app may use the engine's own WebCodecs audio, its AAC encoder and its
 * AudioDecoder. WebKit's crashed WebKitGTK's web process at the first sample read
 * (`AudioData.copyTo`). iOS may differ, but that path has not been seen working on any device:
 * WebKit records with the bundled encoder and decodes no audio through WebCodecs.
 */
export function mayUseEngineWebCodecsAudio(): boolean {
  return !isWebKitEngine(navigator.userAgent);
}

/** Whether audio may be decoded here through WebCodecs (by way of mediabunny). */
export function canDecodeAudioWithEngine(): boolean {
  return mayUseEngineWebCodecsAudio() && typeof AudioDecoder !== 'undefined';
}
