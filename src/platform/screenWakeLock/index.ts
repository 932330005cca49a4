import { platformIdentity } from '../identity';
import type { PageVisibility } from '../pageVisibility';
import { createNativeScreenWakeLock } from './native';
import type { ScreenWakeLock } from './types';
import { WebScreenWakeLock } from './web';

export type { ScreenWakeLock } from './types';

/** The web one takes the lock again each time the page is back on screen. */
export function screenWakeLock(dependencies: { visibility: PageVisibility }): ScreenWakeLock {
  return platformIdentity.isNative()
    ? createNativeScreenWakeLock()
    : new WebScreenWakeLock({ ...dependencies, wakeLock: navigator.wakeLock });
}
