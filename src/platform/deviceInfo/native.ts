import { Device } from '@capacitor/device';
import { DeviceInfoUnavailableError, type DeviceInfoSource } from './types';

/** Capacitor's device plugin. */
export const capacitorDeviceInfo: DeviceInfoSource = {
  async androidInfo() {
    const info = await Device.getInfo();
    if (info.androidSDKVersion === undefined) {
      throw new DeviceInfoUnavailableError('The device reports no Android SDK level');
    }
    return {
      release: info.osVersion,
      sdkInt: info.androidSDKVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  },
  async iosInfo() {
    const info = await Device.getInfo();
    // The plugin names no system; iPhone and iPad both report their system as iOS here.
    return {
      systemName: 'iOS',
      systemVersion: info.osVersion,
      name: info.name ?? '',
      model: info.model,
    };
  },
};
