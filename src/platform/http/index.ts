import { platformIdentity } from '../identity';
import { nativeHttpClient } from './native';
import type { HttpClient } from './types';
import { fetchHttpClient } from './web';

export type { HttpClient, HttpResponse } from './types';
export { fetchHttpClient } from './web';

export function createHttpClient(): HttpClient {
  return platformIdentity.isNative() ? nativeHttpClient : fetchHttpClient;
}
