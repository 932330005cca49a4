import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
} from '@capawesome/capacitor-app-update';
import { StoreUpdateError, type StoreUpdate, type UpdateAvailability } from './types';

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
