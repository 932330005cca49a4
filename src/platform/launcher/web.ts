import { AddressNotOpenedError, type AddressLauncher } from './types';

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
