import type { AndroidDeviceInfo, IosDeviceInfo } from '../../platform/deviceInfo';
import type { PackageInfo } from '../../platform/packageInfo';

const APP_TAGLINE = '\nThe One-Stop Solution for All Your Audio Recording & Editing Needs\uFF01\n';

export function appShareText(appName: string, storeAddress: string): string {
  return appName + APP_TAGLINE + storeAddress;
}

export function feedbackSubject(info: PackageInfo): string {
  return `${info.appName} Feedback`;
}

/** Three empty lines for the user's text, then who sends it from what. */
export function feedbackBody(info: PackageInfo, deviceLine: string): string {
  return (
    `\n\n\nSubmitted By\n${info.appName}` +
    `\nVersion: ${info.version}\nBuild Number: ${info.buildNumber}\nDevice: ${deviceLine}`
  );
}

export function androidDeviceLine(info: AndroidDeviceInfo): string {
  return `Android ${info.release} (SDK ${info.sdkInt}), ${info.manufacturer} ${info.model}`;
}

export function iosDeviceLine(info: IosDeviceInfo): string {
  return `${info.systemName} ${info.systemVersion}, ${info.name} ${info.model}`;
}

export function googlePlayDetailsAddress(host: string, packageName: string): string {
  return `https://${host}/store/apps/details?id=${packageName}`;
}
