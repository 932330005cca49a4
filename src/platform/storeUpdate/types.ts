export type UpdateAvailability = 'notAvailable' | 'available' | 'inProgress' | 'unknown';

export interface StoreUpdateInfo {
  readonly availability: UpdateAvailability;
  /** The version code on offer, when the store tells it. */
  readonly versionCode: number | null;
}

/** How the store's immediate update flow returned. */
export type ImmediateUpdateResult = 'updated' | 'declined' | 'failed';

/** The app store's update service (Google Play's in-app updates). */
export interface StoreUpdate {
  getUpdateInfo(): Promise<StoreUpdateInfo>;
  /** Runs the store's full-screen update flow; rejects when the flow cannot run. */
  performImmediateUpdate(): Promise<ImmediateUpdateResult>;
}

export class StoreUpdateError extends Error {
  override name = 'StoreUpdateError';
}
