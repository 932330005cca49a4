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
