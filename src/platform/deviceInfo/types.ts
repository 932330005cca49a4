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
