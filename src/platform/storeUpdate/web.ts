import { StoreUpdateError, type StoreUpdate } from './types';

/** A browser has no store updates: none is ever available. */
export const webStoreUpdate: StoreUpdate = {
  getUpdateInfo: async () => ({ availability: 'notAvailable', versionCode: null }),
  performImmediateUpdate: async () => {
    throw new StoreUpdateError('There are no store updates on the web');
  },
};
