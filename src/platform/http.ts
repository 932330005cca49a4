import { CapacitorHttp } from '@capacitor/core';
import { platformIdentity } from './identity';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Plain HTTP requests; every status is an answer, only a failed exchange rejects. */
export interface HttpClient {
  get(address: string): Promise<HttpResponse>;
}

/** The browser's fetch. */
export const fetchHttpClient: HttpClient = {
  async get(address) {
    const response = await fetch(address);
    return { status: response.status, body: await response.text() };
  },
};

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

export function createHttpClient(): HttpClient {
  return platformIdentity.isNative() ? nativeHttpClient : fetchHttpClient;
}
