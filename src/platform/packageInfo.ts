import { App } from '@capacitor/app';
import { buildSettings } from '../config/buildSettings';
import { platformIdentity } from './identity';

export interface PackageInfo {
  readonly appName: string;
  /** The application id on Android, the bundle identifier on iOS. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** A web build knows itself from its build settings. */
export const webPackageInfo: PackageInfoSource = {
  read: async () => ({
    appName: buildSettings.displayName,
    packageName: buildSettings.packageName,
    version: buildSettings.version,
    buildNumber: buildSettings.buildNumber,
  }),
};

/** What the installed app package says about itself. */
export const nativePackageInfo: PackageInfoSource = {
  async read() {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  },
};

export function packageInfo(): PackageInfoSource {
  return platformIdentity.isNative() ? nativePackageInfo : webPackageInfo;
}
