import { platformIdentity } from '../identity';
import { nativeAddressLauncher } from './native';
import type { AddressLauncher } from './types';
import { webAddressLauncher } from './web';

export { AddressNotOpenedError, type AddressLauncher } from './types';

export function addressLauncher(): AddressLauncher {
  return platformIdentity.isNative() ? nativeAddressLauncher : webAddressLauncher;
}
