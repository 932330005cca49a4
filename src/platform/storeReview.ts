import { InAppReview } from '@capacitor-community/in-app-review';
import { platformIdentity } from './identity';

/** The app store's rating prompt. */
export interface StoreReview {
  /** Whether the prompt can be requested here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; the store alone decides whether and when it shows. */
  requestReview(): Promise<void>;
}

export class StoreReviewUnavailableError extends Error {
  override name = 'StoreReviewUnavailableError';
}

/** A browser has no app store: the prompt is never available. */
export const webStoreReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new StoreReviewUnavailableError('There is no store rating prompt on the web');
  },
};

/** Google Play's and the App Store's in-app review. */
export const nativeStoreReview: StoreReview = {
  isAvailable: async () => true,
  requestReview: () => InAppReview.requestReview(),
};

export function storeReview(): StoreReview {
  return platformIdentity.isNative() ? nativeStoreReview : webStoreReview;
}
