/** Keeps the screen from turning off. */
export interface ScreenWakeLock {
  /** Keeps the screen on until `release`, also after the page was hidden and is shown again. */
  keepOn(): Promise<void>;
  /** Lets the screen turn off again; nothing happens when it was not kept on. */
  release(): Promise<void>;
}
