import type { Clipboard } from '../../platform/clipboard';
import type { DeviceInfoSource } from '../../platform/deviceInfo';
import type { AddressLauncher } from '../../platform/launcher';
import type { PackageInfoSource } from '../../platform/packageInfo';
import type { ShareSheet } from '../../platform/share';
import type { Notices } from '../notices';
import type { ITunesSearchAPI } from '../storeLookup/ITunesSearchAPI';

/** The platform services behind `Helper`'s sharing, feedback and link operations. */
export interface SharingServices {
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly shareSheet: ShareSheet;
  readonly launcher: AddressLauncher;
  readonly clipboard: Clipboard;
  readonly notices: Notices;
  /** The colour of the notices `Helper` shows. */
  readonly noticeColor: string;
  readonly platform: { isAndroid(): boolean; isIOS(): boolean; isNative(): boolean };
  /** Where the web app is served from; shared in place of a store page on the web. */
  readonly webAddress: () => string;
  /** A new store lookup client, one per lookup. */
  readonly storeLookup: () => ITunesSearchAPI;
  readonly googlePlayHost: string;
  readonly supportEmail: string;
}
