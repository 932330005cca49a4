import { platformIdentity } from '../identity';
import { nativeStoreReview } from './native';
import type { StoreReview } from './types';
import { webStoreReview } from './web';

export { StoreReviewUnavailableError, type StoreReview } from './types';
export { webStoreReview } from './web';

export function storeReview(): StoreReview {
  return platformIdentity.isNative() ? nativeStoreReview : webStoreReview;
}
