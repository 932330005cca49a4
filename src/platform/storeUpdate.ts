import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
} from '@capawesome/capacitor-app-update';
import { platformIdentity } from './identity';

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

/** A browser has no store updates: none is ever available. */
export const webStoreUpdate: StoreUpdate = {
  getUpdateInfo: async () => ({ availability: 'notAvailable', versionCode: null }),
  performImmediateUpdate: async () => {
    throw new StoreUpdateError('There are no store updates on the web');
  },
};

const AVAILABILITY: Record<AppUpdateAvailability, UpdateAvailability> = {
  [AppUpdateAvailability.UNKNOWN]: 'unknown',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'notAvailable',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'available',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'inProgress',
};

function versionCodeOf(text: string | undefined): number | null {
  const code = Number(text);
  return text && Number.isInteger(code) ? code : null;
}

/** Google Play's in-app updates. */
export const androidStoreUpdate: StoreUpdate = {
  async getUpdateInfo() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      availability: AVAILABILITY[info.updateAvailability] ?? 'unknown',
      versionCode: versionCodeOf(info.availableVersionCode),
    };
  },
  async performImmediateUpdate() {
    const { code } = await AppUpdate.performImmediateUpdate();
    switch (code) {
      case AppUpdateResultCode.OK:
        return 'updated';
      case AppUpdateResultCode.CANCELED:
        return 'declined';
      case AppUpdateResultCode.FAILED:
        return 'failed';
      default:
        throw new StoreUpdateError(`The immediate update cannot run: ${AppUpdateResultCode[code]}`);
    }
  },
};

export function storeUpdate(): StoreUpdate {
  return platformIdentity.isAndroid() ? androidStoreUpdate : webStoreUpdate;
}
