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

type StorageApi = Pick<StorageManager, 'persist' | 'persisted'>;

const stateOf = (persistent: boolean): StoragePersistenceState =>
  persistent ? 'persistent' : 'bestEffort';

/** Over the browser's storage manager; without one, storage is best effort. */
export function createStoragePersistence(storage: StorageApi | undefined): StoragePersistence {
  let request: Promise<StoragePersistenceState> | null = null;
  const state = async (): Promise<StoragePersistenceState> =>
    stateOf((await storage?.persisted?.()) ?? false);
  return {
    state,
    requestOnce() {
      request ??= (async () => {
        if ((await state()) === 'persistent' || !storage?.persist) return state();
        return stateOf(await storage.persist());
      })();
      return request;
    },
  };
}

export const storagePersistence: StoragePersistence = createStoragePersistence(
  typeof navigator === 'undefined' ? undefined : navigator.storage,
);
