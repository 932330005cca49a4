/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/** Installs the service worker that keeps the built web app available offline. */
export function registerWebServiceWorker(): void {
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.log('Service worker not installed', error),
  });
}
