import { platformIdentity } from '../identity';
import { nativeBackButton } from './native';
import type { BackButton } from './types';
import { createWebBackButton } from './web';

export type { BackButton } from './types';

/** The platform's back button; on the web each one keeps its own history entry, so make one. */
export function createBackButton(): BackButton {
  return platformIdentity.isNative() ? nativeBackButton : createWebBackButton();
}
