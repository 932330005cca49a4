/*
 * Checks the native lifecycle against a fake plugin: which platform events reach the listener,
 * with what value, and that unsubscribing leaves nothing registered. Each test builds its own
 * fake, so no listeners carry over.
 */
import { describe, expect, it } from 'vitest';
import { createNativeAppLifecycle, type AppEvents } from './native';

/** Capacitor's app plugin, sending the events the test names. */
class FakeApp {
  readonly listeners = new Map<string, (data: unknown) => void>();

  /**
   * Registers at once but hands back the handle in a promise, as the plugin does. The map keeps
   * one callback per event name, so a second registration for the same event would replace the
   * first.
   */
  readonly addListener = ((event: string, callback: (data: unknown) => void) => {
    this.listeners.set(event, callback);
    return Promise.resolve({ remove: async () => void this.listeners.delete(event) });
  }) as unknown as AppEvents['addListener'];

  emit(event: string, data?: unknown): void {
    this.listeners.get(event)?.(data);
  }
}

describe('native app lifecycle', () => {
  // An empty expected list means the platform must ignore that event: Android 'pause' and iOS
  // 'appStateChange' report nothing.
  it.each([
    ['android', 'appStateChange', { isActive: false }, [false]],
    ['android', 'appStateChange', { isActive: true }, [true]],
    ['android', 'pause', undefined, []],
    ['ios', 'pause', undefined, [false]],
    ['ios', 'resume', undefined, [true]],
    ['ios', 'appStateChange', { isActive: false }, []],
  ] as const)('%s: %s %o reports %o', (platform, event, data, expected) => {
    const app = new FakeApp();
    const reports: boolean[] = [];
    createNativeAppLifecycle(platform, app).onForegroundChange((inForeground) =>
      reports.push(inForeground),
    );
    app.emit(event, data);
    expect(reports).toEqual(expected);
  });

  it.each(['android', 'ios'] as const)(
    '%s: unsubscribing removes every listener',
    async (platform) => {
      const app = new FakeApp();
      const stop = createNativeAppLifecycle(platform, app).onForegroundChange(() => {});
      // Without this check the final one would also pass if nothing had ever been subscribed.
      expect(app.listeners.size).toBeGreaterThan(0);
      stop();
      // Handles are removed in promise callbacks that run after `stop` returns, so pending
      // microtasks must run before the map is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(app.listeners.size).toBe(0);
    },
  );
});
