import { afterEach, describe, expect, it } from 'vitest';
import { pageVisibility } from '../pageVisibility';
import { WebScreenWakeLock } from './web';

/** The browser's wake lock: sentinels it handed out, released by the page or by the browser. */
class FakeWakeLock {
  readonly sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  refuse = false;

  request = async () => {
    if (this.refuse) throw new DOMException('Battery saver', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: async () => void (sentinel.released = true),
    };
    this.sentinels.push(sentinel);
    return sentinel;
  };

  get held(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

function showPage(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    value: visible ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

const lockOver = (wakeLock: FakeWakeLock | undefined) =>
  new WebScreenWakeLock({
    visibility: pageVisibility(),
    wakeLock: wakeLock as unknown as WakeLock | undefined,
  });

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => showPage(true));

describe('WebScreenWakeLock', () => {
  it('holds the lock, takes it again when the page is back on screen, and lets it go', async () => {
    const browser = new FakeWakeLock();
    const lock = lockOver(browser);
    await lock.keepOn();
    await lock.keepOn();
    expect(browser.held).toBe(1);

    // The browser drops the lock of a hidden page.
    showPage(false);
    browser.sentinels[0].released = true;
    showPage(true);
    await settle();
    expect(browser.held).toBe(1);
    expect(browser.sentinels).toHaveLength(2);

    await lock.release();
    expect(browser.held).toBe(0);
    showPage(true);
    await settle();
    expect(browser.sentinels).toHaveLength(2);
  });

  it('leaves the screen to its timeout where the lock is refused or missing', async () => {
    const browser = new FakeWakeLock();
    browser.refuse = true;
    await expect(lockOver(browser).keepOn()).resolves.toBe(undefined);
    const missing = lockOver(undefined);
    await missing.keepOn();
    await missing.release();
  });
});
