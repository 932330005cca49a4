import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, openTakesHarness, RECORD, rows, takeFiles } from './homeSteps';
import { collectConsole, PHONE, phoneBrowser } from './support/browser';
import { keepMicrophoneStreams } from './support/microphoneStreams';
import { seenAt, slack, TAKE_GRANULARITY_MS, takeLag, watchPageClock } from './support/pageClock';

declare const window: Window & { microphoneStreams: MediaStream[] };

const phone = phoneBrowser();

/** A take's fragments: the kept part of a cut take ends at most this long before the cut. */
const FRAGMENT_MS = 500;
/** How long a start waits for the microphone's first sound. */
const FIRST_SOUND_MS = 4_000;
const STORAGE_FULL = 'Storage is full. The recording was stopped and kept.';
const NO_OUTPUT =
  'Could not start recording. This browser records only while a speaker or headphones are available.';

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      window.microphoneStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

const crashReports = (lines: string[]) =>
  lines.filter((line) => line.startsWith('[telemetry] crash'));

/** The recorded view's take: its length, and whether it plays on from the start. */
async function keptTake(page: Page): Promise<{ seconds: number; plays: boolean }> {
  const waveform = page.getByRole('slider', { name: 'Take waveform' });
  await waveform.waitFor();
  const seconds = Number(await waveform.getAttribute('aria-valuemax'));
  await button(page, 'Play').tap();
  await expect
    .poll(async () => Number(await waveform.getAttribute('aria-valuenow')), { timeout: 5_000 })
    .toBeGreaterThan(0.3);
  await button(page, 'Pause').tap();
  return { seconds, plays: true };
}

async function recordFor(page: Page, milliseconds: number): Promise<void> {
  await button(page, RECORD).tap();
  await button(page, 'Pause recording').waitFor();
  await page.waitForTimeout(milliseconds);
}

describe('a take that ends by itself', () => {
  it('stops and keeps a take when storage fills up, and records normally once space is freed', async () => {
    const context = await phone.newContext();
    await keepMicrophoneStreams(context);
    await watchPageClock(context);
    const page = await openApp(context);
    const log = collectConsole(page);
    const session = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The service worker's copies of the app count too: the quota is set once they are made.
    const { usage } = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return navigator.storage.estimate();
    });
    // About four seconds of audio at the default 48 kbit/s.
    await session.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: (usage ?? 0) + 24_000,
    });

    await takeLag(page);
    await button(page, RECORD).tap();
    await button(page, 'Pause recording').waitFor();
    await page.getByRole('status').filter({ hasText: STORAGE_FULL }).waitFor({ timeout: 20_000 });
    const seen = await seenAt(page);
    const lag = await takeLag(page);
    const kept = await keptTake(page);
    // The kept part ends at most a fragment before the failed write; the notice follows that
    // write within 2 s.
    expect(kept.seconds).toBeGreaterThan(1);
    const noticeAfter = seen[`notice:${STORAGE_FULL}`].shownAt - seen['Pause recording'].shownAt;
    expect(noticeAfter - kept.seconds * 1000).toBeLessThan(
      2_000 + FRAGMENT_MS + slack(TAKE_GRANULARITY_MS, lag),
    );
    expect(await liveTracks(page)).toBe(0);
    expect(crashReports(log)).toEqual([]);

    await session.send('Storage.overrideQuotaForOrigin', { origin });
    await button(page, 'Done').tap();
    await page.getByRole('status').filter({ hasText: 'Saved Your Audio' }).waitFor();
    await recordFor(page, 1_500);
    await button(page, 'Stop').tap();
    const next = await keptTake(page);
    expect(next.seconds).toBeGreaterThan(1.4);
    await button(page, 'Discard').tap();
    await button(page, RECORD).waitFor();

    const harness = await openTakesHarness(context);
    expect(await rows(harness)).toHaveLength(1);
    expect(await takeFiles(harness)).toHaveLength(2);
  });

  it('stops and keeps a take when the microphone goes away', async () => {
    const context = await phone.newContext();
    await keepMicrophoneStreams(context);
    await watchPageClock(context);
    const page = await openApp(context);
    const log = collectConsole(page);
    await takeLag(page);
    await recordFor(page, 2_000);
    const lostAt = await page.evaluate(() => {
      for (const stream of window.microphoneStreams) {
        for (const track of stream.getTracks()) track.stop();
      }
      return performance.now();
    });
    await page
      .getByRole('status')
      .filter({ hasText: 'The microphone stopped. The recording was kept.' })
      .waitFor({ timeout: 5_000 });
    const recorded = lostAt - (await seenAt(page))['Pause recording'].shownAt;
    const tolerance = slack(TAKE_GRANULARITY_MS, await takeLag(page));
    const kept = await keptTake(page);
    // Everything up to the loss is kept (and the sound from just before the view appeared).
    expect(kept.seconds * 1000).toBeGreaterThan(recorded - tolerance);
    expect(kept.seconds * 1000).toBeLessThan(recorded + FRAGMENT_MS + tolerance);
    expect(crashReports(log)).toEqual([]);
    await button(page, 'Done').tap();
    await page.getByRole('status').filter({ hasText: 'Saved Your Audio' }).waitFor();

    const harness = await openTakesHarness(context);
    expect(await rows(harness)).toHaveLength(1);
  });
});

/** An engine whose audio context never starts: no track processor, and `resume()` never settles. */
async function silenceTheAudioPath(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    delete scope.MediaStreamTrackProcessor;
    const Original = globalThis.AudioContext;
    function SilentAudioContext(options?: AudioContextOptions): AudioContext {
      const context = new Original(options);
      void context.suspend();
      context.resume = () => new Promise(() => undefined);
      return context;
    }
    SilentAudioContext.prototype = Original.prototype;
    scope.AudioContext = SilentAudioContext;
  });
}

describe('a start that never gets audio', () => {
  it('says within the bound that an audio output is needed, with no crash report, and leaves no file', async () => {
    const context = await phone.newContext();
    await silenceTheAudioPath(context);
    await watchPageClock(context);
    const page = await openApp(context);
    const log = collectConsole(page);
    await takeLag(page);
    await button(page, RECORD).tap();
    // Starting: a stop is offered, but the recording view waits for sound.
    await button(page, 'Stop').waitFor();
    expect(await page.getByRole('img', { name: 'Live waveform' }).count()).toBe(0);
    await page.getByRole('status').filter({ hasText: NO_OUTPUT }).waitFor({ timeout: 15_000 });
    const seen = await seenAt(page);
    const waited = seen[`notice:${NO_OUTPUT}`].shownAt - seen.Stop.shownAt;
    expect(waited).toBeLessThan(FIRST_SOUND_MS + 1_000 + slack(0, await takeLag(page)));
    await button(page, RECORD).waitFor();
    expect(await button(page, 'Recording Quality').isVisible()).toBe(true);
    expect(crashReports(log)).toEqual([]);

    const harness = await openTakesHarness(context);
    expect(await takeFiles(harness)).toEqual([]);
  });

  it('cancels cleanly when Stop is tapped while the take is starting', async () => {
    const context = await phone.newContext();
    await silenceTheAudioPath(context);
    const page = await openApp(context);
    const log = collectConsole(page);
    await button(page, RECORD).tap();
    await button(page, 'Stop').tap();
    await button(page, RECORD).waitFor({ timeout: 5_000 });
    // Past the bound of the start: nothing comes back.
    await page.waitForTimeout(4_500);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await button(page, RECORD).isVisible()).toBe(true);
    expect(crashReports(log)).toEqual([]);

    const harness = await openTakesHarness(context);
    expect(await takeFiles(harness)).toEqual([]);
  });
});

/** A private window: the origin-private file system refuses the page and every worker. */
async function refuseStorage(context: BrowserContext, errorName: string): Promise<void> {
  await context.addInitScript((name) => {
    const refusal = `StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The storage is refused', ${JSON.stringify(name)}));`;
    new Function(refusal)();
    const NativeWorker = Worker;
    // Messages that arrive while the worker's own script loads are held, then handed to it.
    const prelude = `${refusal}
      const early = [];
      const hold = (event) => early.push(event.data);
      self.addEventListener('message', hold);`;
    const handOver = `self.removeEventListener('message', hold);
      for (const data of early) self.dispatchEvent(new MessageEvent('message', { data }));`;
    class RefusedWorker extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        const script = JSON.stringify(new URL(url, location.href).href);
        const load =
          options?.type === 'module' ? `await import(${script});` : `importScripts(${script});`;
        const source = new Blob([[prelude, load, handOver].join('\n')], {
          type: 'text/javascript',
        });
        super(URL.createObjectURL(source), options);
      }
    }
    (window as unknown as { Worker: typeof Worker }).Worker = RefusedWorker;
  }, errorName);
}

describe('a private window', () => {
  // Blink and Gecko refuse with a SecurityError; WebKit's private sessions with an UnknownError.
  it.each(['SecurityError', 'UnknownError'])(
    'says in plain words that recordings cannot be stored there, with no crash report (%s)',
    async (errorName) => {
      // The stand-in for the refusal wraps the app's workers in blobs, which its policy forbids.
      const context = await phone.newContext({ ...PHONE, bypassCSP: true });
      await refuseStorage(context, errorName);
      const page = await context.newPage();
      const log = collectConsole(page);
      await page.goto('/');
      await page.getByText('Recordings cannot be stored in a private window.').waitFor();
      expect(crashReports(log)).toEqual([]);
    },
  );
});
