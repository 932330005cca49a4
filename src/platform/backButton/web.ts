import type { BackButton } from './types';

const GUARD = { tapelarkBackGuard: true };

/**
 * Keeps one history entry above the app's page while the app can go back itself, so the
 * browser's back button pops a screen; at depth 0 the entry is gone and back leaves the page.
 */
export function createWebBackButton(): BackButton {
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
