import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWakeLock } from './types';

/** What the lock needs of the keep-awake plugin. */
export type KeepAwakeApi = Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'>;

/** The native apps keep their window's screen on through the keep-awake plugin. */
export function createNativeScreenWakeLock(plugin: KeepAwakeApi = KeepAwake): ScreenWakeLock {
  return {
    keepOn: () => plugin.keepAwake(),
    release: () => plugin.allowSleep(),
  };
}
