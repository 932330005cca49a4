/*
 * Chooses the foreground source by platform name: the inert web one for 'web', otherwise a native
 * one built anew on each call.
 */
import { platformIdentity } from '../identity';
import { createNativeAppLifecycle } from './native';
import type { AppLifecycle } from './types';
import { webAppLifecycle } from './web';

export type { AppLifecycle } from './types';

export function appLifecycle(): AppLifecycle {
  const platform = platformIdentity.name();
  return platform === 'web' ? webAppLifecycle : createNativeAppLifecycle(platform);
}
