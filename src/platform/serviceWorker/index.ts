import { platformIdentity } from '../identity';
import { registerWebServiceWorker } from './web';

/**
 * Installs the service worker that keeps the built web app available offline. Native apps
 * carry their files with them, and the development server has no worker to install.
 */
export function registerServiceWorker(): void {
  if (platformIdentity.isNative() || !import.meta.env.PROD) return;
  registerWebServiceWorker();
}
