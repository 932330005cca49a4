import type { HttpClient } from './types';

/** The browser's fetch. */
export const fetchHttpClient: HttpClient = {
  async get(address) {
    const response = await fetch(address);
    return { status: response.status, body: await response.text() };
  },
};
