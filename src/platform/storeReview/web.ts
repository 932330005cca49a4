import { StoreReviewUnavailableError, type StoreReview } from './types';

/** A browser has no app store: the prompt is never available. */
export const webStoreReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new StoreReviewUnavailableError('There is no store rating prompt on the web');
  },
};
