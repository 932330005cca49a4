import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, from Capacitor. */
export const platformIdentity = {
  name(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  isAndroid(): boolean {
    return this.name() === 'android';
  },
  isIOS(): boolean {
    return this.name() === 'ios';
  },
  isNative(): boolean {
    return this.name() !== 'web';
  },
};
