import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './types';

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
