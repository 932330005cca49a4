import type { StoragePersistence, StoragePersistenceState } from './types';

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
