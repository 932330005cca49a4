/** Only the native platforms are asked about their device; the web has no implementation. */
export { capacitorDeviceInfo } from './native';
export {
  DeviceInfoUnavailableError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type IosDeviceInfo,
} from './types';
