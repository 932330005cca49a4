/** Whether the app is in the foreground, as the platform tells it. */
export interface AppLifecycle {
  /**
   * Calls the listener with false when the app leaves the foreground (another app, the home
   * screen, the screen locked) and with true when it is back; returns the unsubscribe function.
   */
  onForegroundChange(listener: (inForeground: boolean) => void): () => void;
}
