import { buildSettings } from '../../config/buildSettings';
import type { PackageInfoSource } from './types';

/** A web build knows itself from its build settings. */
export const webPackageInfo: PackageInfoSource = {
  read: async () => ({
    appName: buildSettings.displayName,
    packageName: buildSettings.packageName,
    version: buildSettings.version,
    buildNumber: buildSettings.buildNumber,
  }),
};
