import { platformIdentity } from '../identity';
import { createNativeScreenWakeLock } from './native';
import type { ScreenWakeLock } from './types';
import { WebScreenWakeLock } from './web';

export type { ScreenWakeLock } from './types';

export function screenWakeLock(): ScreenWakeLock {
  return platformIdentity.isNative() ? createNativeScreenWakeLock() : new WebScreenWakeLock();
}
