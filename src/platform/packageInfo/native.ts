import { App } from '@capacitor/app';
import type { PackageInfoSource } from './types';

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
