/**
 * Whether the platform keeps the app's storage (recordings and database) when space runs low:
 * `persistent` storage is cleared only by the user, `bestEffort` storage the browser may clear.
 */
export type StoragePersistenceState = 'persistent' | 'bestEffort';

export interface StoragePersistence {
  state(): Promise<StoragePersistenceState>;
  /**
   * Asks for persistent storage unless it is already granted; asked once per launch, later calls
   * give the first answer. Gives the state after the request.
   */
  requestOnce(): Promise<StoragePersistenceState>;
}
