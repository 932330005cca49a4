import { AppLauncher } from '@capacitor/app-launcher';
import { platformIdentity } from './identity';

/** Opens addresses in applications outside the app. */
export interface AddressLauncher {
  /** Whether some application can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to that application; resolves once the platform has taken it. */
  open(address: string): Promise<void>;
}

/** The platform did not take an address it was handed. */
export class AddressNotOpenedError extends Error {
  override readonly name = 'AddressNotOpenedError';

  constructor(readonly address: string) {
    super(`The address was not opened: ${address}`);
  }
}

const WEB_PAGE_SCHEMES = new Set(['http:', 'https:']);
const HANDED_OVER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(address: string): string | null {
  return URL.canParse(address) ? new URL(address).protocol : null;
}

/** Web pages open in a new browser tab; mail and phone addresses go to the system's handler. */
export const webAddressLauncher: AddressLauncher = {
  async canOpen(address) {
    const scheme = schemeOf(address);
    return scheme !== null && (WEB_PAGE_SCHEMES.has(scheme) || HANDED_OVER_SCHEMES.has(scheme));
  },
  async open(address) {
    const scheme = schemeOf(address);
    if (scheme !== null && HANDED_OVER_SCHEMES.has(scheme)) {
      window.location.assign(address);
      return;
    }
    const tab = window.open(address, '_blank');
    if (!tab) throw new AddressNotOpenedError(address);
    tab.opener = null;
  },
};

export const nativeAddressLauncher: AddressLauncher = {
  async canOpen(address) {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async open(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new AddressNotOpenedError(address);
  },
};

export function addressLauncher(): AddressLauncher {
  return platformIdentity.isNative() ? nativeAddressLauncher : webAddressLauncher;
}
