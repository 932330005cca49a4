/**
 * Whether the page runs on WebKit: Safari, any browser on iOS, an iOS web view, WebKitGTK.
 * Blink keeps "AppleWebKit" in its user agent too, next to "Chrome/".
 */
export function isWebKitEngine(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/\b(Chrome|Chromium|HeadlessChrome)\//.test(userAgent);
}
