/** The web address the app is served from: its page's origin. */
export function appWebAddress(): string {
  return window.location.origin;
}
