/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { platformIdentity } from './identity';

/**
 * Installs the service worker that keeps the built web app available offline. Native apps
 * carry their files with them, and the development server has no worker to install.
 */
export function registerServiceWorker(): void {
  if (platformIdentity.isNative() || !import.meta.env.PROD) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.log('Service worker not installed', error),
  });
}
