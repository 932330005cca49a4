import { buildSettings } from '../../config/buildSettings';
import { RouteController } from '../../config/routes/RouteController';
import { ITunesSearchAPI } from '../../features/drawer/services/ITunesSearchAPI';
import { webClipboard, type Clipboard } from '../../platform/clipboard';
import { capacitorDeviceInfo, type DeviceInfoSource } from '../../platform/deviceInfo';
import { platformIdentity } from '../../platform/identity';
import { addressLauncher, type AddressLauncher } from '../../platform/launcher';
import { packageInfo, type PackageInfoSource } from '../../platform/packageInfo';
import { shareSheet, type ShareSheet } from '../../platform/share';
import { appWebAddress } from '../../platform/webAddress';

/** The platform services behind `Helper`'s sharing, feedback and link operations. */
export interface SharingServices {
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly shareSheet: ShareSheet;
  readonly launcher: AddressLauncher;
  readonly clipboard: Clipboard;
  readonly notices: { showSnackBar(color: string, text: string): void };
  readonly platform: { isAndroid(): boolean; isIOS(): boolean; isNative(): boolean };
  /** Where the web app is served from; shared in place of a store page on the web. */
  readonly webAddress: () => string;
  /** A new store lookup client, one per lookup. */
  readonly storeLookup: () => ITunesSearchAPI;
  readonly googlePlayHost: string;
  readonly supportEmail: string;
}

export function defaultSharingServices(): SharingServices {
  return {
    packageInfo: packageInfo(),
    deviceInfo: capacitorDeviceInfo,
    shareSheet: shareSheet(),
    launcher: addressLauncher(),
    clipboard: webClipboard,
    notices: RouteController.instance,
    platform: platformIdentity,
    webAddress: appWebAddress,
    storeLookup: () => new ITunesSearchAPI(),
    googlePlayHost: buildSettings.googlePlayHost,
    supportEmail: buildSettings.supportEmail,
  };
}
