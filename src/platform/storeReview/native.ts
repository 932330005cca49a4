import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReview } from './types';

/** Google Play's and the App Store's in-app review. */
export const nativeStoreReview: StoreReview = {
  isAvailable: async () => true,
  requestReview: () => InAppReview.requestReview(),
};
