import type { StoragePersistence } from './types';
import { createStoragePersistence } from './web';

export type { StoragePersistence, StoragePersistenceState } from './types';

/** The web views of the native shells keep their storage as browsers do: one implementation. */
export const storagePersistence: StoragePersistence = createStoragePersistence(
  typeof navigator === 'undefined' ? undefined : navigator.storage,
);
