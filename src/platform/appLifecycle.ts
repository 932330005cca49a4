import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { platformIdentity } from './identity';

/** Whether the app is in the foreground, as the platform tells it. */
export interface AppLifecycle {
  /**
   * Calls the listener with false when the app leaves the foreground (another app, the home
   * screen, the screen locked) and with true when it is back; returns the unsubscribe function.
   */
  onForegroundChange(listener: (inForeground: boolean) => void): () => void;
}

/** What the lifecycle needs of Capacitor's app plugin. */
export type AppEvents = Pick<typeof App, 'addListener'>;

function removeAll(handles: Promise<PluginListenerHandle>[]): () => void {
  return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
}

/**
 * Android reports the activity stopped and resumed as its app state. iOS reports its app state
 * also for an overlay (Control Centre, an alert), so the background and foreground moves are
 * read from its pause and resume events instead.
 */
export function createNativeAppLifecycle(
  platform: 'android' | 'ios',
  app: AppEvents = App,
): AppLifecycle {
  return {
    onForegroundChange(listener) {
      if (platform === 'android') {
        return removeAll([app.addListener('appStateChange', ({ isActive }) => listener(isActive))]);
      }
      return removeAll([
        app.addListener('pause', () => listener(false)),
        app.addListener('resume', () => listener(true)),
      ]);
    },
  };
}

/** A browser tab keeps its microphone when hidden, so the web app never leaves the foreground. */
export const webAppLifecycle: AppLifecycle = {
  onForegroundChange: () => () => {},
};

export function appLifecycle(): AppLifecycle {
  const platform = platformIdentity.name();
  return platform === 'web' ? webAppLifecycle : createNativeAppLifecycle(platform);
}
