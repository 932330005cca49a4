import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ITunesSearchAPI } from '../storeLookup/ITunesSearchAPI';
import type { AndroidDeviceInfo, DeviceInfoSource, IosDeviceInfo } from '../../platform/deviceInfo';
import type { HttpClient } from '../../platform/http';
import type { AddressLauncher } from '../../platform/launcher';
import type { PackageInfo } from '../../platform/packageInfo';
import type { ShareAnchor, SharedFile, ShareSheet } from '../../platform/share';
import { webStoreReview } from '../../platform/storeReview';
import { webStoreUpdate } from '../../platform/storeUpdate';
import { RecordingTelemetry } from '../../platform/telemetry/testing/RecordingTelemetry';
import { AnalyticsWrapper } from '../wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../wrapper/PerformanceWrapper';
import { Helper } from './Helper';
import { UrlLaunchError, StoreAddressNotFoundError } from './helperErrors';
import { SharedPref } from './SharedPref';
import type { SharingServices } from './sharingServices';
import { MemoryKeyValueStorage } from './testing/MemoryKeyValueStorage';

type Platform = 'android' | 'ios' | 'web';

const PACKAGE: PackageInfo = {
  appName: 'Tapelark',
  packageName: 'app.tapelark.recorder',
  version: '1.2.3',
  buildNumber: '45',
};
const ANDROID: AndroidDeviceInfo = { release: '14', sdkInt: 34, manufacturer: 'M', model: 'X' };
const IOS: IosDeviceInfo = { systemName: 'iOS', systemVersion: '17.2', name: 'D', model: 'iPhone' };
const TAGLINE = '\nThe One-Stop Solution for All Your Audio Recording & Editing Needs！\n';
const STORE_PAGE = 'https://apps.apple.com/us/app/tapelark/id123';

class FakeShareSheet implements ShareSheet {
  hasTextSheet = true;
  /** Whether files are downloaded, as where the browser cannot share them. */
  downloadsFiles = false;
  files: { files: readonly SharedFile[]; subject: string }[] = [];
  texts: { text: string; subject: string; anchor: ShareAnchor }[] = [];
  async shareFiles(files: readonly SharedFile[], subject: string) {
    this.files.push({ files, subject });
    return this.downloadsFiles ? files.map((file) => file.name) : [];
  }
  canShareText() {
    return this.hasTextSheet;
  }
  async shareText(text: string, subject: string, anchor: ShareAnchor) {
    this.texts.push({ text, subject, anchor });
  }
}

class FakeLauncher implements AddressLauncher {
  openable = true;
  opened: string[] = [];
  async canOpen() {
    return this.openable;
  }
  async open(address: string) {
    this.opened.push(address);
  }
}

let platform: Platform;
let device: { android: AndroidDeviceInfo; ios: IosDeviceInfo };
let lookupBody: string | Error;
let lookups: string[];
let shares: FakeShareSheet;
let launcher: FakeLauncher;
let copied: string[];
let notices: string[];

const lookupHttp: HttpClient = {
  async get(address) {
    lookups.push(address);
    if (lookupBody instanceof Error) throw lookupBody;
    return { status: 200, body: lookupBody };
  },
};

const deviceInfo: DeviceInfoSource = {
  androidInfo: async () => device.android,
  iosInfo: async () => device.ios,
};

function helper(): Helper {
  const telemetry = new RecordingTelemetry();
  const sharing: SharingServices = {
    packageInfo: { read: async () => PACKAGE },
    deviceInfo,
    shareSheet: shares,
    launcher,
    clipboard: { copyText: async (text) => void copied.push(text) },
    notices: { showSnackBar: (_color, text) => void notices.push(text) },
    noticeColor: 'blue',
    platform: {
      isAndroid: () => platform === 'android',
      isIOS: () => platform === 'ios',
      isNative: () => platform !== 'web',
    },
    webAddress: () => 'https://tapelark.test',
    storeLookup: () =>
      new ITunesSearchAPI({
        lookupPrefix: 'https://lookup.test/lookup',
        httpClient: lookupHttp,
        deadline: { ms: 10_000, onAbandoned: () => {} },
      }),
    googlePlayHost: 'play.google.com',
    supportEmail: 'help@tapelark.test',
  };
  return new Helper({
    storeReview: webStoreReview,
    storeUpdate: webStoreUpdate,
    preferences: new SharedPref(new MemoryKeyValueStorage()),
    sharing,
    analytics: new AnalyticsWrapper(telemetry),
    performance: new PerformanceWrapper(telemetry),
  });
}

/** The mail's recipient and decoded query values, after checking the query has exactly two. */
function openedMail(): { recipient: string; subject: string; body: string } {
  expect(launcher.opened).toHaveLength(1);
  const [head, query] = launcher.opened[0].split('?');
  const pairs = query.split('&').map((pair) => pair.split('='));
  expect(pairs.map(([key]) => key)).toEqual(['subject', 'body']);
  expect(pairs.every((pair) => pair.length === 2)).toBe(true);
  return {
    recipient: head.replace(/^mailto:/, ''),
    subject: decodeURIComponent(pairs[0][1]),
    body: decodeURIComponent(pairs[1][1]),
  };
}

beforeEach(() => {
  platform = 'android';
  device = { android: ANDROID, ios: IOS };
  lookupBody = JSON.stringify({ resultCount: 1, results: [{ trackViewUrl: STORE_PAGE }] });
  lookups = [];
  shares = new FakeShareSheet();
  launcher = new FakeLauncher();
  copied = [];
  notices = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('device line', () => {
  it.each([
    ['android', 'Android 14 (SDK 34), M X'],
    ['ios', 'iOS 17.2, D iPhone'],
    ['web', ''],
  ] as const)('on %s reads %j', async (name, line) => {
    platform = name;
    expect(await helper().getDeviceInformation()).toBe(line);
  });
});

describe('feedback mail', () => {
  it('carries subject and body whole, however odd the device name', async () => {
    device.android = {
      ...ANDROID,
      manufacturer: 'Tom & Jerry #1',
      model: '100% sure = yes?/no\nline two',
    };
    await helper().sendFeedbackEmail();
    const mail = openedMail();
    expect(mail.recipient).toBe('help@tapelark.test');
    expect(mail.subject).toBe('Tapelark Feedback');
    expect(mail.body).toBe(
      '\n\n\nSubmitted By\nTapelark\nVersion: 1.2.3\nBuild Number: 45\n' +
        'Device: Android 14 (SDK 34), Tom & Jerry #1 100% sure = yes?/no\nline two',
    );
    expect(launcher.opened[0]).toContain(
      'subject=Tapelark%20Feedback&body=%0A%0A%0ASubmitted%20By%0A',
    );
    expect(launcher.opened[0]).not.toMatch(/[ \n#]/);
  });

  it('ends with an empty device on other platforms', async () => {
    platform = 'web';
    await helper().sendFeedbackEmail();
    expect(openedMail().body.endsWith('\nDevice: ')).toBe(true);
  });

  it('fails with the whole address and opens nothing when no mail application exists', async () => {
    launcher.openable = false;
    const failure = helper().sendFeedbackEmail();
    await expect(failure).rejects.toBeInstanceOf(UrlLaunchError);
    await expect(failure).rejects.toThrow(
      /^Could not launch mailto:help@tapelark\.test\?subject=.*&body=.*Device/,
    );
    expect(launcher.opened).toEqual([]);
  });
});

describe('links', () => {
  it('opens an address outside the app, or fails with the address as passed', async () => {
    await helper().launchUrlInBrowser('https://example.org/page?a=1');
    expect(launcher.opened).toEqual(['https://example.org/page?a=1']);
    launcher.openable = false;
    await expect(helper().launchUrlInBrowser('https://example.org/x')).rejects.toThrow(
      new UrlLaunchError('https://example.org/x'),
    );
    await expect(helper().launchUrlInBrowser('')).rejects.toThrow(/^Could not launch $/);
    expect(launcher.opened).toHaveLength(1);
  });

  it('builds the Google Play page on Android without a lookup', async () => {
    expect(await helper().getAppLinkFromStore()).toBe(
      'https://play.google.com/store/apps/details?id=app.tapelark.recorder',
    );
    expect(lookups).toEqual([]);
  });

  it('looks the App Store page up afresh on every call elsewhere', async () => {
    platform = 'ios';
    const subject = helper();
    expect(await subject.getAppLinkFromStore()).toBe(STORE_PAGE);
    expect(await subject.getAppLinkFromStore()).toBe(STORE_PAGE);
    expect(lookups).toHaveLength(2);
    expect(lookups[0]).toMatch(
      /^https:\/\/lookup\.test\/lookup\?bundleId=app\.tapelark\.recorder&country=US&_cb=\d+$/,
    );
    expect(lookups[0]).not.toBe(lookups[1]);
  });

  it('is empty when the lookup fails, and fails when the answer has no page', async () => {
    platform = 'ios';
    lookupBody = new TypeError('offline');
    expect(await helper().getAppLinkFromStore()).toBe('');
    lookupBody = '{"resultCount":0,"results":[]}';
    await expect(helper().getAppLinkFromStore()).rejects.toBeInstanceOf(StoreAddressNotFoundError);
  });
});

describe('rating', () => {
  it('opens the store page on Android and iOS', async () => {
    await helper().rateApp();
    platform = 'ios';
    await helper().rateApp();
    expect(launcher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.tapelark.recorder',
      STORE_PAGE,
    ]);
    expect(notices).toEqual([]);
  });

  it('fails with "Could not launch " on iOS when the lookup finds nothing', async () => {
    platform = 'ios';
    lookupBody = '';
    await expect(helper().rateApp()).rejects.toThrow(/^Could not launch $/);
    expect(launcher.opened).toEqual([]);
  });

  it('tells the user on the web that rating is in the apps, and looks nothing up', async () => {
    platform = 'web';
    await helper().rateApp();
    expect(notices).toEqual(['Rating is available in the Android and iOS apps']);
    expect(launcher.opened).toEqual([]);
    expect(lookups).toEqual([]);
  });
});

describe('sharing', () => {
  it('shares a recording file alone, under the app name, named as given or by its file name', async () => {
    const path = '/documents/audioRecord/2024-03-05-090712.aac';
    await helper().shareFile(path);
    await helper().shareFile(path, 'Interview.aac');
    expect(shares.files).toEqual([
      { files: [{ path, name: '2024-03-05-090712.aac' }], subject: 'Tapelark' },
      { files: [{ path, name: 'Interview.aac' }], subject: 'Tapelark' },
    ]);
    expect(shares.texts).toEqual([]);
  });

  it('says where a recording file went when it was downloaded instead', async () => {
    shares.downloadsFiles = true;
    await helper().shareFile('/documents/audioRecord/2024-03-05-090712.aac', 'Interview.aac');
    expect(notices).toEqual(['Saved Interview.aac to your downloads']);
  });

  it("shares the app's web address on the web, without a lookup", async () => {
    platform = 'web';
    await helper().shareApp({ width: 300, height: 600 });
    expect(shares.texts.map((share) => share.text)).toEqual([
      `Tapelark${TAGLINE}https://tapelark.test`,
    ]);
    expect(lookups).toEqual([]);
  });

  it('shares name, tagline and store address, anchored to the top half of the area', async () => {
    await helper().shareApp({ width: 300, height: 600 });
    expect(shares.texts).toEqual([
      {
        text: `Tapelark${TAGLINE}https://play.google.com/store/apps/details?id=app.tapelark.recorder`,
        subject: 'Tapelark',
        anchor: { x: 0, y: 0, width: 300, height: 300 },
      },
    ]);
  });

  it('shares the text without an address when the lookup fails', async () => {
    platform = 'ios';
    lookupBody = '';
    await helper().shareApp({ width: 300, height: 600 });
    expect(shares.texts.map((share) => share.text)).toEqual([`Tapelark${TAGLINE}`]);
  });

  it('opens no sheet when the lookup answer has no page', async () => {
    platform = 'ios';
    lookupBody = '{"results":[{}]}';
    await expect(helper().shareApp({ width: 300, height: 600 })).rejects.toBeInstanceOf(
      StoreAddressNotFoundError,
    );
    expect(shares.texts).toEqual([]);
  });

  it('copies the text with a notice where there is no share sheet', async () => {
    shares.hasTextSheet = false;
    await helper().shareApp({ width: 300, height: 600 });
    expect(copied).toEqual([
      `Tapelark${TAGLINE}https://play.google.com/store/apps/details?id=app.tapelark.recorder`,
    ]);
    expect(notices).toEqual(['Copied to the clipboard']);
    expect(shares.texts).toEqual([]);
  });
});
