import type { StorageSpace } from './types';

type StorageEstimator = Pick<StorageManager, 'estimate'>;

/** The browser's estimate of the origin's quota and use; without one, nothing is known. */
export function createWebStorageSpace(storage: StorageEstimator | undefined): StorageSpace {
  return {
    async freeBytes() {
      if (!storage?.estimate) return null;
      const { quota, usage } = await storage.estimate();
      if (quota === undefined) return null;
      return Math.max(0, quota - (usage ?? 0));
    },
  };
}
