import { AppLauncher } from '@capacitor/app-launcher';
import { AddressNotOpenedError, type AddressLauncher } from './types';

/** Capacitor's app launcher: the system finds the application for the address. */
export const nativeAddressLauncher: AddressLauncher = {
  async canOpen(address) {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async open(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new AddressNotOpenedError(address);
  },
};
