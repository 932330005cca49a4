import { platformIdentity } from '../identity';
import { androidStoreUpdate } from './native';
import type { StoreUpdate } from './types';
import { webStoreUpdate } from './web';

export type {
  ImmediateUpdateResult,
  StoreUpdate,
  StoreUpdateInfo,
  UpdateAvailability,
} from './types';
export { StoreUpdateError } from './types';
export { webStoreUpdate } from './web';

/** Only Google Play offers in-app updates; iOS has none and is treated as the web. */
export function storeUpdate(): StoreUpdate {
  return platformIdentity.isAndroid() ? androidStoreUpdate : webStoreUpdate;
}
