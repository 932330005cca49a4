/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from './types';

/**
 * The service worker that keeps the built web app available offline, and the versions it
 * installs. A new version waits until this page asks for it (or every tab of the old one has
 * closed), so a take is never cut by a reload.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private ready = false;
  private applying = false;
  /** Another tab let the new version in: it serves this page's next load already. */
  private activeElsewhere = false;
  private activateWaiting: (() => Promise<void>) | null = null;
  private readonly listeners = new Set<() => void>();

  get isReady(): boolean {
    return this.ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Installs the worker, then looks for new versions. */
  register(): void {
    if (!('serviceWorker' in navigator)) return;
    this.activateWaiting = registerSW({
      immediate: true,
      onNeedRefresh: () => this.becomeReady(),
      // The library would reload the page whenever a new version takes over, also one let in by
      // another tab in the middle of this one's take: the reload is decided below instead.
      onNeedReload: () => undefined,
      onRegisteredSW: (_url, registration) => {
        if (registration) checkWhenShownAgain(registration);
      },
      onRegisterError: (error: unknown) => console.log('Service worker not installed', error),
    });
    this.followTakeOvers();
  }

  apply(): void {
    this.applying = true;
    if (this.activeElsewhere || !this.activateWaiting) location.reload();
    else void this.activateWaiting();
  }

  /** A version that takes this page over replaces one that ran already, or the page had none. */
  private followTakeOvers(): void {
    const workers = navigator.serviceWorker;
    let controller = workers.controller;
    workers.addEventListener('controllerchange', () => {
      const replaced = controller !== null;
      controller = workers.controller;
      if (!replaced) return;
      if (this.applying) location.reload();
      else {
        this.activeElsewhere = true;
        this.becomeReady();
      }
    });
  }

  private becomeReady(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Browsers look for a new version only when a page is loaded. A web app kept in the phone's app
 * switcher is not, for weeks: it looks each time it is shown again.
 */
function checkWhenShownAgain(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      registration.update().catch((error: unknown) => console.log('No update check', error));
    }
  });
}
