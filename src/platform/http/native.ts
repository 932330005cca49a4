import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from './types';

/** The native plugin hands JSON bodies over already parsed. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The native HTTP stack, which is not bound by the web view's cross-origin rules. */
export const nativeHttpClient: HttpClient = {
  async get(address) {
    const response = await CapacitorHttp.get({ url: address, responseType: 'text' });
    return { status: response.status, body: bodyText(response.data) };
  },
};
