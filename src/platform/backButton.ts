import { App } from '@capacitor/app';
import { platformIdentity } from './identity';

/** The system back action: Android's back button, or the browser's back button on the web. */
export interface BackButton {
  /** Calls the listener on every back press; returns the unsubscribe function. */
  listen(listener: () => void): () => void;
  /** Tells how many steps back the app can still take itself (pages above the root, overlays). */
  setDepth(depth: number): void;
  /** Leaves the app (the back press on the only screen). */
  exitApp(): void;
}

const nativeBackButton: BackButton = {
  listen(listener) {
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  },
  setDepth() {},
  exitApp() {
    void App.exitApp();
  },
};

const GUARD = { tapelarkBackGuard: true };

/**
 * Keeps one history entry above the app's page while the app can go back itself, so the
 * browser's back button pops a screen; at depth 0 the entry is gone and back leaves the page.
 */
function createWebBackButton(): BackButton {
  const listeners = new Set<() => void>();
  let guarded = false;
  let ignoredPops = 0;

  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    guarded = false;
    for (const listener of [...listeners]) listener();
  });

  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDepth(depth) {
      if (depth > 0 && !guarded) {
        history.pushState(GUARD, '');
        guarded = true;
      } else if (depth === 0 && guarded) {
        guarded = false;
        ignoredPops++;
        history.back();
      }
    },
    exitApp() {
      history.back();
    },
  };
}

let instance: BackButton | null = null;

export function backButton(): BackButton {
  instance ??= platformIdentity.isNative() ? nativeBackButton : createWebBackButton();
  return instance;
}
