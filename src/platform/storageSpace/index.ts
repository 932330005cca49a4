import type { StorageSpace } from './types';
import { createWebStorageSpace } from './web';

export type { StorageSpace } from './types';

/** The web view's estimate on every platform: the takes live in its storage there too. */
export const storageSpace: StorageSpace = createWebStorageSpace(
  typeof navigator === 'undefined' ? undefined : navigator.storage,
);
