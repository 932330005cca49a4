import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../errors/uncaughtErrors';
import { RecordingTelemetry } from '../../platform/telemetry/testing/RecordingTelemetry';
import type { StoreReview } from '../../platform/storeReview';
import type {
  ImmediateUpdateResult,
  StoreUpdate,
  StoreUpdateInfo,
} from '../../platform/storeUpdate';
import { AnalyticsWrapper } from '../wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../wrapper/PerformanceWrapper';
import { Helper } from './Helper';
import { PrefKeys, SharedPref } from './SharedPref';
import type { SharingServices } from './sharingServices';
import { MemoryKeyValueStorage } from './testing/MemoryKeyValueStorage';

class FakeStoreReview implements StoreReview {
  available: boolean | Error = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

class FakeStoreUpdate implements StoreUpdate {
  info: StoreUpdateInfo | Error = { availability: 'notAvailable', versionCode: null };
  flow: ImmediateUpdateResult | Error = 'updated';
  infoRequests = 0;
  flowsStarted = 0;

  async getUpdateInfo(): Promise<StoreUpdateInfo> {
    this.infoRequests++;
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }

  async performImmediateUpdate(): Promise<ImmediateUpdateResult> {
    this.flowsStarted++;
    if (this.flow instanceof Error) throw this.flow;
    return this.flow;
  }
}

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;
let review: FakeStoreReview;
let update: FakeStoreUpdate;
let sent: RecordingTelemetry;
let log: string[];
let uncaught: unknown[];

function helperOn(platform: 'android' | 'ios'): Helper {
  // The review and update rules use no sharing service but the platform's identity.
  const sharing = { platform: { isAndroid: () => platform === 'android' } } as SharingServices;
  return new Helper({
    storeReview: review,
    storeUpdate: update,
    preferences: prefs,
    sharing,
    analytics: new AnalyticsWrapper(sent),
    performance: new PerformanceWrapper(sent),
  });
}

/** What the splash does at every launch (after the preferences were loaded anew). */
async function splashResetsRatingFlag(): Promise<void> {
  await prefs.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, false);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  storage = new MemoryKeyValueStorage();
  review = new FakeStoreReview();
  update = new FakeStoreUpdate();
  sent = new RecordingTelemetry();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
  prefs = new SharedPref(storage);
  await splashResetsRatingFlag();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('requestInAppReview', () => {
  /** Runs the rule once per save and gives how many prompts each save requested. */
  async function saves(helper: Helper, count: number): Promise<number[]> {
    const asked: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = review.requests;
      await helper.requestInAppReview();
      asked.push(review.requests - before);
    }
    return asked;
  }

  it('asks after the 3rd save, not again in the same launch, and again at the 6th in a later launch', async () => {
    const helper = helperOn('android');
    expect(await saves(helper, 6)).toEqual([0, 0, 1, 0, 0, 0]);
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)).toBe(true);

    prefs = new SharedPref(storage); // a later launch
    await splashResetsRatingFlag();
    expect(await saves(helperOn('android'), 3)).toEqual([0, 0, 1]);
    expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(9);
  });

  it('asks at the 6th save of a later launch when the 3rd was in an earlier one', async () => {
    const helper = helperOn('android');
    await saves(helper, 3);
    prefs = new SharedPref(storage); // a later launch
    await splashResetsRatingFlag();
    expect(await saves(helperOn('android'), 3)).toEqual([0, 0, 1]);
  });

  it('asks when a stored count of 5 becomes 6', async () => {
    await prefs.saveIntegerValueToSp(PrefKeys.countAudioRecording, 5);
    prefs = new SharedPref(storage); // a later launch
    await splashResetsRatingFlag();
    expect(await saves(helperOn('android'), 1)).toEqual([1]);
    expect(log).toEqual([
      'Audio is recorded for 6 times and hasShownRatingDialog = false',
      'Request for In App Rating Dialog',
    ]);
  });

  it('passes over a multiple of 3 while the prompt is unavailable or the question fails', async () => {
    const helper = helperOn('android');
    review.available = false;
    expect(await saves(helper, 3)).toEqual([0, 0, 0]);
    review.available = new Error('store unreachable');
    expect(await saves(helper, 3)).toEqual([0, 0, 0]);
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)).toBe(false);
    expect(uncaught).toEqual([]);
    review.available = true;
    expect(await saves(helper, 3)).toEqual([0, 0, 1]);
  });

  it('counts rules started together once each and asks at most once', async () => {
    const helper = helperOn('android');
    await Promise.all([
      helper.requestInAppReview(),
      helper.requestInAppReview(),
      helper.requestInAppReview(),
    ]);
    expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(3);
    expect(review.requests).toBe(1);
  });
});

describe('checkForUpdateApp', () => {
  const PREFIX = '\u001b[33m In App Update:';

  it('does nothing at all when not on Android', async () => {
    update.info = { availability: 'available', versionCode: 42 };
    await helperOn('ios').checkForUpdateApp();
    expect([update.infoRequests, log, sent.events]).toEqual([0, [], []]);
  });

  it.each(['notAvailable', 'inProgress', 'unknown'] as const)(
    'writes and sends nothing when the availability is %s',
    async (availability) => {
      update.info = { availability, versionCode: 42 };
      await helperOn('android').checkForUpdateApp();
      await settle();
      expect([update.flowsStarted, log, sent.events, sent.traceSteps]).toEqual([0, [], [], []]);
    },
  );

  it.each([
    ['updated', 42, '42'],
    ['declined', 42, '42'],
    ['failed', null, 'null'],
  ] as const)(
    'reports a flow that returned %s with the offered version %s',
    async (result, versionCode, text) => {
      update.info = { availability: 'available', versionCode };
      update.flow = result;
      await helperOn('android').checkForUpdateApp();
      await settle();
      expect(log).toEqual(['Starts the download of the app update.']);
      expect(sent.events).toEqual([
        { name: 'app_update_event', parameters: [['app_version', text]] },
      ]);
      expect(sent.metricsOf('app_update__performance')).toEqual([`${text}=200`]);
    },
  );

  it('logs a flow that ends with an error and sends nothing', async () => {
    update.info = { availability: 'available', versionCode: 42 };
    update.flow = new Error('The immediate update cannot run: NOT_ALLOWED');
    await helperOn('android').checkForUpdateApp();
    await settle();
    expect(log).toEqual([`${PREFIX}The immediate update cannot run: NOT_ALLOWED`]);
    expect([sent.events, sent.traceSteps]).toEqual([[], []]);
  });

  it('logs a failed update question whole and sends it shortened', async () => {
    const text = 'Install Error(-10): The app is not owned by any user on this device';
    update.info = new Error(text);
    await helperOn('android').checkForUpdateApp();
    await settle();
    expect(log).toEqual([PREFIX + text]);
    expect(sent.events).toEqual([
      { name: 'app_update_exception', parameters: [['app_version_exception', text.slice(0, 30)]] },
    ]);
    expect(sent.metricsOf('app_update__performance')).toEqual([`${text.slice(0, 30)}=200`]);
    expect(uncaught).toEqual([]);
  });
});
