import { platformIdentity } from '../identity';
import type { ServiceWorkerUpdates } from './web';

export type { AppUpdates } from './types';
export { ServiceWorkerUpdates } from './web';

/**
 * Installs the service worker that keeps the built web app available offline, and from then on
 * follows the new versions it installs. Native apps carry their files with them (their store
 * updates them), and the development server has no worker to install: there, no new version is
 * ever offered.
 */
export function registerServiceWorker(updates: ServiceWorkerUpdates): void {
  if (platformIdentity.isNative() || !import.meta.env.PROD) return;
  updates.register();
}
