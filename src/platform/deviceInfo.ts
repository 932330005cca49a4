import { Device } from '@capacitor/device';

export interface AndroidDeviceInfo {
  readonly release: string;
  readonly sdkInt: number;
  readonly manufacturer: string;
  readonly model: string;
}

export interface IosDeviceInfo {
  readonly systemName: string;
  readonly systemVersion: string;
  /** The name the user gave the device. */
  readonly name: string;
  readonly model: string;
}

/** Facts about the device, read afresh on every call. */
export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

export class DeviceInfoUnavailableError extends Error {
  override readonly name = 'DeviceInfoUnavailableError';
}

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
