/*
 * Drives both telemetry wrappers against one recorder and checks what reaches it: names, parameter
 * order, the 30-unit cut and the steps of a trace. A send returns nothing to await, so the wrapper
 * tests call it, await `settle()`, and only then look at `sent` or `uncaught`. Both are replaced
 * before each test and the error handler is set again, so results don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../errors/uncaughtErrors';
import { RecordingTelemetry } from '../../platform/telemetry/testing/RecordingTelemetry';
import { AnalyticsWrapper } from './AnalyticsWrapper';
import { PerformanceWrapper } from './PerformanceWrapper';

const PATH_30 = '/docs/audioRecord/2024-03-.aac';
/**
 * One character over the limit, so the cut takes the last letter:
 * `/docs/audioRecord/2024-03-0.aa`.
 */
const PATH_31 = '/docs/audioRecord/2024-03-0.aac';
/**
 * 40 characters; the first 30 are `Install Error(-10): The app is`.
 */
const ERROR_40 = 'Install Error(-10): The app is not owned';

let sent: RecordingTelemetry;
let analytics: AnalyticsWrapper;
let performance: PerformanceWrapper;
let uncaught: unknown[];

/** Lets every step started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = new RecordingTelemetry();
  analytics = new AnalyticsWrapper(sent);
  performance = new PerformanceWrapper(sent);
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('filterText', () => {
  it.each([
    ['', ''],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), 'a'.repeat(30)],
    // UTF-16 code units: the 30th unit here is the first half of an emoji.
    ['a'.repeat(29) + '😀', 'a'.repeat(29) + '\ud83d'],
  ])('shortens %j to %j', (text, expected) => {
    expect(AnalyticsWrapper.filterText(text)).toBe(expected);
  });
});

describe('AnalyticsWrapper and PerformanceWrapper', () => {
  it('send a saved path of 30 characters whole and one of 31 cut, in the event and the metric name', async () => {
    expect(PATH_30).toHaveLength(30);
    expect(PATH_31).toHaveLength(31);
    for (const path of [PATH_30, PATH_31]) {
      analytics.sendRecordingEvent(path);
      performance.sendReordingPerformance(path);
    }
    // Without this wait the records could be incomplete: a trace awaits `start()` before it sets
    // its metric, and those promise steps run ahead of the timer.
    await settle();
    expect(sent.events).toEqual([
      { name: 'recording_event', parameters: [['saved_file_path', PATH_30]] },
      { name: 'recording_event', parameters: [['saved_file_path', PATH_31.slice(0, 30)]] },
    ]);
    expect(sent.metricsOf('recording_performance')).toEqual([
      `${PATH_30}=200`,
      `${PATH_31.slice(0, 30)}=200`,
    ]);
  });

  it('run each trace as create, started, metric 200, stop', async () => {
    performance.sendDeleteRecordingPerformance('12');
    await settle();
    expect(sent.traceSteps).toEqual([
      'translate_exception_performance new',
      'translate_exception_performance started',
      'translate_exception_performance metric 12=200',
      'translate_exception_performance stop',
    ]);
  });

  it('send a delete with the id first and the local time in ISO form', async () => {
    // Only `Date` is faked: a faked `setTimeout` would leave `settle()` pending.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March, and the parts are local time like the formatter's output, so the expected
    // text doesn't depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 21, 7, 9, 45));
    analytics.sendDeleteRecordingEvent('12');
    await settle();
    expect(sent.events).toEqual([
      {
        name: 'delete_recording_event',
        parameters: [
          ['delete_recording_id', '12'],
          ['delete_recording_time', '2024-03-05T21:07:09.045'],
        ],
      },
    ]);
  });

  it('never shorten the offered version code, but shorten the update error text', async () => {
    const longCode = '1'.repeat(40);
    analytics.sendAppUpdateEvent(longCode);
    performance.sendAppUpdatePerformance(longCode);
    analytics.sendAppUpdateExceptionEvent(ERROR_40);
    performance.sendAppUpdateExceptionPerformance(ERROR_40);
    await settle();
    expect(sent.events).toEqual([
      { name: 'app_update_event', parameters: [['app_version', longCode]] },
      {
        name: 'app_update_exception',
        parameters: [['app_version_exception', ERROR_40.slice(0, 30)]],
      },
    ]);
    expect(sent.metricsOf('app_update__performance')).toEqual([
      `${longCode}=200`,
      `${ERROR_40.slice(0, 30)}=200`,
    ]);
  });

  it('hand a failing service call to the app-wide handler without throwing at the caller', async () => {
    sent.failWith = new Error('analytics down');
    expect(() => analytics.sendRecordingEvent(PATH_30)).not.toThrow();
    expect(() => performance.sendReordingPerformance(PATH_30)).not.toThrow();
    await settle();
    // One error from each wrapper: the trace rejects at its first failing step, so its later steps
    // add no more.
    expect(uncaught).toEqual([sent.failWith, sent.failWith]);
  });
});
