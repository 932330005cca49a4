import type { PageVisibility } from '../pageVisibility';
import type { ScreenWakeLock } from './types';

export interface WebScreenWakeLockDependencies {
  readonly visibility: PageVisibility;
  /** The browser's wake lock; undefined where it has none. */
  readonly wakeLock: WakeLock | undefined;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * taken again each time the page is back on screen. A browser without the API, or one that
 * refuses the lock (a battery saver), leaves the screen to its own timeout.
 */
export class WebScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private stopWatching: (() => void) | null = null;

  private readonly wakeLock: WakeLock | undefined;
  private readonly visibility: PageVisibility;

  constructor({ wakeLock, visibility }: WebScreenWakeLockDependencies) {
    this.wakeLock = wakeLock;
    this.visibility = visibility;
  }

  async keepOn(): Promise<void> {
    if (!this.wakeLock || this.stopWatching) return;
    this.stopWatching = this.visibility.onChange((visible) => {
      if (visible) void this.take();
    });
    await this.take();
  }

  async release(): Promise<void> {
    this.stopWatching?.();
    this.stopWatching = null;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private async take(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await this.wakeLock!.request('screen');
      // Released meanwhile: the lock is not wanted any more.
      if (this.stopWatching) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
}
