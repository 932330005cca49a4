import { fireAndForget } from '../errors/uncaughtErrors';
import type { StoreReview } from '../../platform/storeReview';
import type { StoreUpdate } from '../../platform/storeUpdate';
import { baseName } from '../../platform/share';
import { ITunesResults } from '../storeLookup/ITunesResults';
import { errorText } from '../storeLookup/json';
import type { AnalyticsWrapper } from '../wrapper/AnalyticsWrapper';
import type { PerformanceWrapper } from '../wrapper/PerformanceWrapper';
import { UrlLaunchError, StoreAddressNotFoundError } from './helperErrors';
import { mailtoAddress } from './mailtoAddress';
import { PrefKeys, type SharedPref } from './SharedPref';
import type { SharingServices } from './sharingServices';
import {
  androidDeviceLine,
  appShareText,
  feedbackBody,
  feedbackSubject,
  googlePlayDetailsAddress,
  iosDeviceLine,
} from './sharingTexts';

/** What `Helper` works with: the store's services, preferences, sharing services and telemetry. */
export interface HelperDependencies {
  readonly storeReview: StoreReview;
  readonly storeUpdate: StoreUpdate;
  readonly preferences: SharedPref;
  readonly sharing: SharingServices;
  readonly analytics: AnalyticsWrapper;
  readonly performance: PerformanceWrapper;
}

/** The on-screen area of the control that asked to share the app. */
export interface ScreenArea {
  readonly width: number;
  readonly height: number;
}

const COPIED_TEXT = 'Copied to the clipboard';
const RATING_IN_APPS_TEXT = 'Rating is available in the Android and iOS apps';
const savedToDownloadsText = (name: string) => `Saved ${name} to your downloads`;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const REVIEW_EVERY_SAVES = 3;
const UPDATE_LOG_PREFIX = '\u001b[33m In App Update:';

/** The app's one object of outside services: store review and update, sharing, mail, links. */
export class Helper {
  /** The review rule in progress; rules run one after another so no save is lost from the count. */
  private reviewRules: Promise<void> = Promise.resolve();

  private readonly services: HelperDependencies;
  private readonly sharing: SharingServices;
  private readonly preferences: SharedPref;

  constructor(dependencies: HelperDependencies) {
    this.services = dependencies;
    this.sharing = dependencies.sharing;
    this.preferences = dependencies.preferences;
  }

  /** Counts one more saved recording. */
  async setAudioRecordingCount(): Promise<void> {
    const count = (await this.preferences.getIntegerValueFromSp(PrefKeys.countAudioRecording)) ?? 0;
    fireAndForget(this.preferences.saveIntegerValueToSp(PrefKeys.countAudioRecording, count + 1));
  }

  /** After every third saved recording, at most once per launch, asks the store for its rating prompt. */
  requestInAppReview(): Promise<void> {
    const rule = this.reviewRules.then(() => this.runReviewRule());
    this.reviewRules = rule.catch(() => undefined);
    return rule;
  }

  private async runReviewRule(): Promise<void> {
    await this.setAudioRecordingCount();
    const count = (await this.preferences.getIntegerValueFromSp(PrefKeys.countAudioRecording)) ?? 1;
    const shown =
      (await this.preferences.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)) ?? false;
    console.log(`Audio is recorded for ${count} times and hasShownRatingDialog = ${shown}`);
    if (!(await this.reviewAvailable())) return;
    if (count % REVIEW_EVERY_SAVES === 0 && !shown) {
      console.log('Request for In App Rating Dialog');
      fireAndForget(this.services.storeReview.requestReview());
      fireAndForget(this.preferences.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, true));
    }
  }

  /** On Android, starts the store's immediate update flow when an update is on offer. */
  async checkForUpdateApp(): Promise<void> {
    if (!this.sharing.platform.isAndroid()) return;
    let offeredVersion: string;
    let flow: Promise<unknown>;
    try {
      const info = await this.services.storeUpdate.getUpdateInfo();
      if (info.availability !== 'available') return;
      offeredVersion = info.versionCode === null ? 'null' : String(info.versionCode);
      flow = this.services.storeUpdate.performImmediateUpdate();
    } catch (error) {
      const text = errorText(error);
      console.log(UPDATE_LOG_PREFIX + text);
      this.services.analytics.sendAppUpdateExceptionEvent(text);
      this.services.performance.sendAppUpdateExceptionPerformance(text);
      return;
    }
    try {
      await flow;
    } catch (error) {
      console.log(UPDATE_LOG_PREFIX + errorText(error));
      return;
    }
    console.log('Starts the download of the app update.');
    this.services.analytics.sendAppUpdateEvent(offeredVersion);
    this.services.performance.sendAppUpdatePerformance(offeredVersion);
  }

  /** A failed question counts as not available. */
  private async reviewAvailable(): Promise<boolean> {
    try {
      return await this.services.storeReview.isAvailable();
    } catch {
      return false;
    }
  }
  /**
   * Opens the share sheet with the recording file alone, under the app's name; the file is
   * handed out as `name` (its own file name unless given). Where the file was downloaded
   * instead, a notice says so.
   */
  async shareFile(path: string, name = baseName(path)): Promise<void> {
    const info = await this.sharing.packageInfo.read();
    await nextTurn();
    const downloaded = await this.sharing.shareSheet.shareFiles([{ path, name }], info.appName);
    for (const saved of downloaded) {
      this.sharing.notices.showSnackBar(this.sharing.noticeColor, savedToDownloadsText(saved));
    }
  }

  /**
   * Shares the app's name, tagline and store address (on the web, the app's web address);
   * copies them where no sheet exists.
   */
  async shareApp(area: ScreenArea): Promise<void> {
    const address = this.sharing.platform.isNative()
      ? await this.getAppLinkFromStore()
      : this.sharing.webAddress();
    const info = await this.sharing.packageInfo.read();
    const text = appShareText(info.appName, address);
    console.log(address);
    await nextTurn();
    if (!this.sharing.shareSheet.canShareText()) {
      await this.sharing.clipboard.copyText(text);
      this.sharing.notices.showSnackBar(this.sharing.noticeColor, COPIED_TEXT);
      return;
    }
    const anchor = { x: 0, y: 0, width: area.width, height: area.height / 2 };
    await this.sharing.shareSheet.shareText(text, info.appName, anchor);
  }

  /** Opens the user's mail application on a feedback mail to the support address. */
  async sendFeedbackEmail(): Promise<void> {
    const deviceLine = await this.getDeviceInformation();
    const info = await this.sharing.packageInfo.read();
    console.log(deviceLine);
    const address = mailtoAddress(
      this.sharing.supportEmail,
      feedbackSubject(info),
      feedbackBody(info, deviceLine),
    );
    await this.openOutside(address);
  }

  /** The system and device on Android and iOS; empty elsewhere. */
  async getDeviceInformation(): Promise<string> {
    let line = '';
    if (this.sharing.platform.isAndroid()) {
      line = androidDeviceLine(await this.sharing.deviceInfo.androidInfo());
      console.log(line);
    }
    if (this.sharing.platform.isIOS()) {
      line = iosDeviceLine(await this.sharing.deviceInfo.iosInfo());
      console.log(line);
    }
    return line;
  }

  /** Opens the app's store page for a rating; the web has none, and a notice says where to rate. */
  async rateApp(): Promise<void> {
    if (!this.sharing.platform.isNative()) {
      this.sharing.notices.showSnackBar(this.sharing.noticeColor, RATING_IN_APPS_TEXT);
      return;
    }
    await this.launchUrlInBrowser(await this.getAppLinkFromStore());
  }

  /** Opens the address in a browser or store application outside the app. */
  async launchUrlInBrowser(address: string): Promise<void> {
    await this.openOutside(address);
  }

  /**
   * The app's Google Play page on Android; elsewhere its App Store page, found by a lookup
   * ("" when the lookup fails; a failure when the answer holds no page address).
   */
  async getAppLinkFromStore(): Promise<string> {
    const { packageName } = await this.sharing.packageInfo.read();
    console.log(packageName);
    if (this.sharing.platform.isAndroid()) {
      return googlePlayDetailsAddress(this.sharing.googlePlayHost, packageName);
    }
    const answer = await this.sharing.storeLookup().lookupByBundleId(packageName, 'US');
    if (answer === null) return '';
    const address = ITunesResults.trackViewUrl(answer);
    if (address === null) throw new StoreAddressNotFoundError(packageName);
    return address;
  }

  private async openOutside(address: string): Promise<void> {
    if (!URL.canParse(address) || !(await this.sharing.launcher.canOpen(address))) {
      throw new UrlLaunchError(address);
    }
    await this.sharing.launcher.open(address);
  }
}
