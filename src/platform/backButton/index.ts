import { platformIdentity } from '../identity';
import { nativeBackButton } from './native';
import type { BackButton } from './types';
import { createWebBackButton } from './web';

export type { BackButton } from './types';

let instance: BackButton | null = null;

export function backButton(): BackButton {
  instance ??= platformIdentity.isNative() ? nativeBackButton : createWebBackButton();
  return instance;
}
