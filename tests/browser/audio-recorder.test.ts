/*
 * Makes real recordings in a browser page and judges the files, sidecars and level reports they
 * leave. One browser serves the whole suite, while a test opens a context of its own, so takes
 * from one test cannot appear in another. The recording and its timing run inside page.evaluate,
 * which hands plain data back to Node, where the expectations are. Timed tests call takeLag once
 * and drop the result before the measured stretch, then call it again afterwards; that second
 * value widens the tolerances through takeSlack. Durations are therefore compared with the time
 * that really passed, not with the nominal sleeps.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAudioHarness } from './audioPage';
import { launchBrowser, newPhoneContext } from './support/browser';
import { slack, TAKE_GRANULARITY_MS } from './support/pageClock';
import { withoutTrackProcessor } from './support/engines';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch threw, browser is still undefined and the optional call closes nothing, so the
  // launch error stays the one reported.
  await browser?.close();
});

/**
 * An empty list gives 0 / 0, which is NaN. NaN is greater than nothing, so a measurement that
 * produced no values fails its expectation instead of passing it.
 */
function fractionOf(values: number[], test: (value: number) => boolean): number {
  return values.filter(test).length / values.length;
}

/**
 * Sorts a copy, because sort works in place, and compares numerically, because the default order
 * is by text. An even count takes the upper middle: 90, 100, 110, 120 gives index 2, so 110.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Seconds of one fragment: the file holds all audio up to its last complete fragment. */
const FRAGMENT_SECONDS = 0.5;
/** How far a take's length may stray from the time measured around it, in seconds. */
const takeSlack = (lagMs: number) => slack(TAKE_GRANULARITY_MS, lagMs) / 1_000;

describe('recorder service', () => {
  it('records a paused take as mono AAC-LC in MPEG-4 at 44.1 kHz, written to disk as it goes', async () => {
    const { context, page } = await openAudioHarness(browser);
    // The callback is sent to the page as source text, so it can use nothing from this module's
    // scope, and what it returns must survive serialisation.
    const run = await page.evaluate(async () => {
      const h = window.audioHarness;
      const path = `${await h.createOrGetFolderPath()}/paused-take.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      const reportTimes: number[] = [];
      let lastReport: readonly number[] | null = null;
      recorder.onLevels((levels) => {
        reportTimes.push(performance.now());
        lastReport = levels;
      });

      // The result is dropped on purpose: lateness from loading the page must not widen the
      // tolerances of this take.
      h.takeLag();
      // Wall-clock time, because it is compared with the date in the sidecar. The spans below use
      // performance.now(), which clock adjustments do not move.
      const startedAt = Date.now();
      await recorder.record(path);
      // Read once record has resolved, so the time spent starting the take does not count as
      // recorded time.
      const started = performance.now();
      const isRecordingAfterStart = recorder.isRecording;
      const sizes: (number | null)[] = [];
      // Samples the file size about a dozen times over three seconds. A null size is kept here and
      // filtered out before the growth check.
      while (performance.now() - started < 3_000) {
        sizes.push(await h.fileSize(path));
        await h.sleep(250);
      }
      // Decodes the file while the recorder is still writing it, which works only if what is on
      // disk so far forms a complete file.
      const midTake = await h.inspect(path);
      const midTakeSidecar = await h.readTakeSidecar(path);
      const beingRecordedMidTake = h.isTakeBeingRecorded(path);
      // A copy fixes the levels of the first span; the recorder's own list goes on growing after
      // the resume and is expected to be empty after the stop.
      const levels = [...recorder.levels];

      await recorder.pause();
      const paused = performance.now();
      const isRecordingWhilePaused = recorder.isRecording;
      // The last levels of audio read before the pause may still be on their way from the
      // take's worker; once they stop coming, none may follow.
      let heard = recorder.levels.length;
      for (const until = paused + 2_000; performance.now() < until;) {
        await h.sleep(300);
        // Levels come about every 100 ms, so 300 ms without a new one means the stragglers are in.
        // The loop's two-second limit ends the wait even if they never stop.
        if (recorder.levels.length === heard) break;
        heard = recorder.levels.length;
      }
      await h.sleep(1_000);
      // Counted over the whole second above, in which a recorder that had not really paused would
      // add about ten levels.
      const reportsWhilePaused = recorder.levels.length - heard;

      // Without a path, record continues the paused take. The stop below must then give back the
      // original path, not that of a second file.
      await recorder.record();
      const resumed = performance.now();
      await h.sleep(2_000);
      // Read before stop is called, so the time it takes to finish the file is left out of the
      // expected duration.
      const stopping = performance.now();
      const written = await recorder.stop();
      const lag = h.takeLag();

      // The expected duration joins the two recorded spans: 3,050 ms and 2,010 ms make 5.06 s.
      // Report intervals pair a time with the one before it, as slice(1) shifts the index by one:
      // times 0, 100 and 205 give 100 and 105.
      return {
        path,
        written,
        lag,
        startedAt,
        firstSpan: paused - started,
        expectedDuration: (paused - started + (stopping - resumed)) / 1_000,
        isRecordingAfterStart,
        isRecordingWhilePaused,
        isRecordingAfterStop: recorder.isRecording,
        sizes,
        midTakeDuration: midTake.decodedDuration,
        midTakeState: midTakeSidecar?.state,
        beingRecorded: [beingRecordedMidTake, h.isTakeBeingRecorded(path)],
        levels,
        reportIntervals: reportTimes.slice(1).map((time, i) => time - reportTimes[i]),
        reportsWhilePaused,
        lastReport,
        levelsAfterStop: recorder.levels.length,
        file: await h.inspect(path),
        sidecar: await h.readTakeSidecar(path),
        storedDuration: await h.readTakeDuration(path),
      };
    });

    expect(run.written).toBe(run.path);
    expect([
      run.isRecordingAfterStart,
      run.isRecordingWhilePaused,
      run.isRecordingAfterStop,
    ]).toEqual([true, false, false]);

    // Format.
    expect(run.file).toMatchObject({
      mimeType: 'audio/mp4',
      container: 'MP4',
      codec: 'aac',
      codecString: 'mp4a.40.2',
      sampleRate: 44_100,
      channels: 1,
    });

    // Length: the recorded time without the paused second, as closely as the page's timers
    // (late by up to `lag` on a loaded machine) can tell.
    expect(Math.abs(run.file.decodedDuration - run.expectedDuration)).toBeLessThan(
      takeSlack(run.lag),
    );

    // Content: the fed tone bursts (half the time a 440 Hz tone, half silence), not silence.
    expect(fractionOf(run.file.windowRms, (rms) => rms > 0.25)).toBeGreaterThan(0.3);
    // Tone and silence should each fill about half the windows. Asking for 0.3 leaves room for
    // windows that straddle the edge of a burst and match neither threshold.
    expect(fractionOf(run.file.windowRms, (rms) => rms < 0.01)).toBeGreaterThan(0.3);
    // Must hold for the next check to mean anything: Math.min of an empty list is Infinity, which
    // would pass it.
    expect(run.file.toneRatios.length).toBeGreaterThan(10);
    expect(Math.min(...run.file.toneRatios)).toBeGreaterThan(100);

    // Written while recording: the file grew, and what was on disk mid-take decoded.
    const sizes = run.sizes.filter((size): size is number => size !== null);
    // Over three seconds with a fragment every half second about six sizes are possible; four
    // distinct ones prove repeated writes and tolerate a slow machine.
    expect(new Set(sizes).size).toBeGreaterThanOrEqual(4);
    expect(sizes.at(-1)).toBeGreaterThan(sizes[0]);
    // With a first span of 3,100 ms, the file read mid-take must decode to more than 2.1 s, less
    // the slack.
    expect(run.midTakeDuration).toBeGreaterThan(
      run.firstSpan / 1_000 - 2 * FRAGMENT_SECONDS - takeSlack(run.lag),
    );

    // Level reports: every 100 ms while recording, following the bursts; none while paused.
    // A late timer stretches an interval by its lateness.
    expect(median(run.reportIntervals)).toBeGreaterThan(80);
    // The median matters here: the intervals include the one across the pause, over a second long,
    // which would distort a mean.
    expect(median(run.reportIntervals)).toBeLessThan(100 + slack(30, run.lag));
    // Lag both shortens the usable span and stretches the interval. A span of 3,050 ms asks for 29
    // levels with no lag, and for 19 with a lag of 50 ms.
    expect(run.levels.length).toBeGreaterThanOrEqual(
      Math.floor((run.firstSpan - run.lag) / (100 + run.lag)) - 1,
    );
    expect(Math.max(...run.levels)).toBeGreaterThan(0.7);
    expect(Math.min(...run.levels)).toBeLessThan(0.1);
    expect(run.reportsWhilePaused).toBe(0);
    // The stop reports an empty list to the listeners, so a display fed by them is cleared as well
    // as the recorder's own levels.
    expect(run.lastReport).toEqual([]);
    expect(run.levelsAfterStop).toBe(0);

    // Sidecar: ten peaks a second that line up with the decoded audio, and the take's duration;
    // marked stopped by the stop, not before, and dated when the take started.
    const sidecar = run.sidecar!;
    expect([run.midTakeState, sidecar.state]).toEqual(['recording', 'stopped']);
    // The date is taken as the take starts, so it lies close to the moment before record. A date
    // set at the stop would be more than five seconds later.
    expect(Math.abs(new Date(sidecar.startedAt!).getTime() - run.startedAt)).toBeLessThan(5_000);
    expect(run.beingRecorded).toEqual([true, false]);
    expect(Math.abs(sidecar.duration - run.file.decodedDuration)).toBeLessThan(0.1);
    expect(run.storedDuration).toBe(sidecar.duration);
    // Ten peaks a second: a decoded length of 5.06 s allows 49 to 52 peaks.
    expect(Math.abs(sidecar.peaks.length - run.file.decodedDuration * 10)).toBeLessThanOrEqual(2);
    // Window i is paired with peak i, so this relies on both lists advancing at the same pace.
    // Windows between the two thresholds, or past the last peak, are dropped as undecided.
    const clearWindows = run.file.windowRms
      .map((rms, i) => ({ loud: rms > 0.25, quiet: rms < 0.01, peak: sidecar.peaks[i] }))
      .filter(({ loud, quiet, peak }) => peak !== undefined && (loud || quiet));
    // The comparison binds tighter than the equality, so this reads loud === (peak > 0.3). A loud
    // window with peak 0.5 agrees, and so does a quiet one with peak 0.1. Agreement becomes 1 or 0
    // because fractionOf takes numbers.
    expect(
      fractionOf(
        clearWindows.map(({ loud, peak }) => Number(loud === peak > 0.3)),
        Boolean,
      ),
    ).toBeGreaterThan(0.9);

    await context.close();
  });

  it('opens one take for two quick record calls and never replaces an earlier take', async () => {
    const { context, page } = await openAudioHarness(browser);
    const run = await page.evaluate(async () => {
      const h = window.audioHarness;
      const folder = await h.createOrGetFolderPath();
      const path = `${folder}/same-name.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      // Stopping a recorder that never started must resolve to null, not throw.
      const stopBeforeStart = await recorder.stop();

      h.takeLag();
      // Times a step from before its first call, so the result includes starting the take and is
      // an upper bound for the length of the file.
      const measure = async (step: () => Promise<unknown>) => {
        const from = performance.now();
        await step();
        return (performance.now() - from) / 1_000;
      };
      const firstSpan = await measure(async () => {
        // The second call is made before the first has resolved. The folder listing below shows
        // whether the pair opened one file or two.
        await Promise.all([recorder.record(path), recorder.record(path)]);
        await h.sleep(1_500);
      });
      const first = await recorder.stop();
      const secondStop = await recorder.stop();
      const firstSize = await h.fileSize(path);

      // Asks for a path that is already taken. The caller learns the name really used from what
      // stop returns.
      await recorder.record(path);
      await h.sleep(1_000);
      const second = await recorder.stop();

      const releasedSpan = await measure(async () => {
        await recorder.record(path);
        await h.sleep(1_000);
      });
      // Release takes the place of stop here: the running take must still end up as a complete
      // file, which is decoded below as same-name-3.aac.
      await recorder.release();
      const lag = h.takeLag();
      const afterRelease = { isRecording: recorder.isRecording, stop: await recorder.stop() };

      const names = (await h.fileStorage.list(folder)).sort();
      return {
        folder,
        stopBeforeStart,
        first,
        secondStop,
        second,
        afterRelease,
        names,
        lag,
        firstSpan,
        releasedSpan,
        firstSizeBefore: firstSize,
        firstSizeAfter: await h.fileSize(path),
        firstDuration: (await h.inspect(path)).decodedDuration,
        releasedDuration: (await h.inspect(`${folder}/same-name-3.aac`)).decodedDuration,
      };
    });

    expect(run.stopBeforeStart).toBeNull();
    expect(run.secondStop).toBeNull();
    expect(run.first).toBe(`${run.folder}/same-name.aac`);
    expect(run.second).toBe(`${run.folder}/same-name-2.aac`);
    // Sorted by character code, where the hyphen comes before the full stop, so the numbered names
    // precede the plain one. Three takes with their sidecars, and nothing left from the doubled
    // call.
    expect(run.names).toEqual([
      'same-name-2.aac',
      'same-name-2.aac.peaks',
      'same-name-3.aac',
      'same-name-3.aac.peaks',
      'same-name.aac',
      'same-name.aac.peaks',
    ]);
    // An unchanged size shows that the later takes, asked for under the same path, did not write
    // into the first.
    expect(run.firstSizeAfter).toBe(run.firstSizeBefore);
    // The spans include starting the take, which the file does not: it may only be shorter.
    expect(run.firstDuration).toBeLessThan(run.firstSpan + takeSlack(run.lag));
    // The sleep alone lasted 1.5 s, which makes it the lower bound, as the measured span is the
    // upper one.
    expect(run.firstDuration).toBeGreaterThan(1.5 - takeSlack(run.lag));
    expect(run.afterRelease).toEqual({ isRecording: false, stop: null });
    expect(run.releasedDuration).toBeLessThan(run.releasedSpan + takeSlack(run.lag));
    expect(run.releasedDuration).toBeGreaterThan(1 - takeSlack(run.lag));

    await context.close();
  });

  it('leaves a playable take and its sidecar when the page is killed mid-take', async () => {
    const { context, page } = await openAudioHarness(browser);
    const { path, span, lag } = await page.evaluate(async () => {
      const h = window.audioHarness;
      const path = `${await h.createOrGetFolderPath()}/killed.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      h.takeLag();
      await recorder.record(path);
      const started = performance.now();
      while (performance.now() - started < 3_000) await h.sleep(100);
      // Path, span and lag have to leave the page now; after the crash it can answer nothing.
      return { path, span: (performance.now() - started) / 1_000, lag: h.takeLag() };
    });
    // Waiting starts before the crash is sent, so the event cannot slip past unseen.
    const crashed = page.waitForEvent('crash');
    const session = await context.newCDPSession(page);
    // Not awaited, since a page that has died may never answer the command; a rejection is
    // swallowed because the crash event is the real signal.
    void session.send('Page.crash').catch(() => undefined);
    await crashed;

    // A new page in the same context shares the origin's private files, so it finds what the dead
    // page left on disk.
    const after = await context.newPage();
    await after.goto('/tests/browser/harness/audio.html');
    await after.waitForFunction(() => window.audioHarness !== undefined);
    const left = await after.evaluate(async (takePath) => {
      const h = window.audioHarness;
      return { file: await h.inspect(takePath), sidecar: await h.readTakeSidecar(takePath) };
    }, path);

    expect(left.file.codec).toBe('aac');
    // At most about two fragments are lost; the sidecar follows the file by one more.
    const lost = 2 * FRAGMENT_SECONDS + takeSlack(lag);
    // For a span of 3.05 s the file must hold more than 2.05 s, and the sidecar checked below must
    // claim more than 1.55 s, both less the slack.
    expect(left.file.decodedDuration).toBeGreaterThan(span - lost);
    // The sidecar never claims audio that is not on disk, nor that the take was finished.
    expect(left.sidecar!.state).toBe('recording');
    expect(left.sidecar!.duration).toBeGreaterThan(span - lost - FRAGMENT_SECONDS);
    expect(left.sidecar!.duration).toBeLessThanOrEqual(left.file.decodedDuration + 0.05);
    // Peaks are written before the duration, so a kill between the two leaves up to one
    // fragment's peaks past the stored duration.
    const peakGap = left.sidecar!.peaks.length - left.sidecar!.duration * 10;
    // A stored duration of 2.5 s accounts for 25 peaks. With 30 peaks on disk the gap is 5, inside
    // the permitted range of -2 to 7.
    expect(peakGap).toBeGreaterThanOrEqual(-2);
    expect(peakGap).toBeLessThanOrEqual(2 + FRAGMENT_SECONDS * 10);

    await context.close();
  });

  // The second column is the script run ahead of the page's own; undefined leaves the browser as
  // it is. Only the first column appears in the test's name.
  it.each([
    ["the take file's worker", undefined],
    ['the page', withoutTrackProcessor],
  ])(
    "keeps a new take's sidecar readable from its first fragment on, encoded on %s",
    async (_, before) => {
      const { context, page } = await openAudioHarness(browser, before);
      const durations = await page.evaluate(async () => {
        const h = window.audioHarness;
        const path = `${await h.createOrGetFolderPath()}/first-fragment.aac`;
        const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
        await recorder.record(path);
        // Read until the second fragment is on disk (a loaded machine starts the take late).
        const read: (number | null)[] = [];
        const started = performance.now();
        // The negated comparison keeps the loop going while nothing has been read or the last
        // reading is null, since both compare false with 0.4. Ten seconds is the limit for a take
        // that never gets there.
        while (performance.now() - started < 10_000 && !(read.at(-1)! > 0.4)) {
          // A sidecar that cannot be read is recorded as null, so a gap between two good readings
          // stays visible.
          read.push((await h.readTakeSidecar(path))?.duration ?? null);
          await h.sleep(20);
        }
        await recorder.stop();
        return read;
      });
      await context.close();

      // The first fragment starts before 0 by the encoder's priming; a sidecar that said so would
      // not read (a take cut short then would lose its start and category) until the second.
      const fromFirst = durations.slice(durations.findIndex((duration) => duration !== null));
      // Leading nulls are cut: null, null, 0.3, 0.5 leaves 0.3, 0.5. If no reading succeeded,
      // findIndex gives -1 and slice(-1) keeps the last null, so this still fails.
      expect(fromFirst).not.toContain(null);
      expect(Math.max(...(fromFirst as number[]))).toBeGreaterThan(0.4);
    },
  );

  it("keeps all the sound through long tasks on the page's thread", async () => {
    const { context, page } = await openAudioHarness(browser);
    const run = await page.evaluate(async () => {
      const h = window.audioHarness;
      const path = `${await h.createOrGetFolderPath()}/long-tasks.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      h.takeLag();
      await recorder.record(path);
      const started = performance.now();
      await h.sleep(500);
      // Covers the start of the take. It is kept apart from the lateness the busy loops cause,
      // which is discarded.
      let lag = h.takeLag();
      for (let task = 0; task < 3; task++) {
        const busyUntil = performance.now() + 500;
        // Spins without awaiting, so nothing else can run on the page's thread for half a second.
        while (performance.now() < busyUntil);
        // The heartbeat's report of the task itself is no lateness of the start or the stop.
        await h.sleep(100);
        // The sleep before this lets the heartbeat notice the blocked stretch; reading the lag
        // here then throws that value away.
        h.takeLag();
      }
      await h.sleep(500);
      const span = (performance.now() - started) / 1_000;
      await recorder.stop();
      // The larger of the lateness around the start and around the stop, the two moments that can
      // shift the measured span.
      lag = Math.max(lag, h.takeLag());
      return { span, lag, file: await h.inspect(path) };
    });

    // Sleeps and tasks come to about 2.8 s, of which 1.5 s is blocked. Audio dropped during the
    // tasks would shorten the file against that span.
    expect(Math.abs(run.file.decodedDuration - run.span)).toBeLessThan(takeSlack(run.lag));
    expect(Math.min(...run.file.toneRatios)).toBeGreaterThan(100);

    await context.close();
  });

  it('gives a hidden page its levels in batches, none lost, and all of them once shown', async () => {
    const { context, page } = await openAudioHarness(browser);
    const run = await page.evaluate(async () => {
      const h = window.audioHarness;
      // Fakes hiding by shadowing the inherited property on the document and sending the event. It
      // must be configurable, or the second call could not redefine it. document.hidden keeps its
      // real value, so code that reads that one sees no change.
      const show = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      const path = `${await h.createOrGetFolderPath()}/hidden-levels.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      const reportTimes: number[] = [];
      recorder.onLevels(() => reportTimes.push(performance.now()));
      await recorder.record(path);
      await h.sleep(1_000);
      show('hidden');
      const hiddenAt = performance.now();
      await h.sleep(3_000);
      const shownAt = performance.now();
      show('visible');
      // Leaves time for the levels held back while hidden to arrive before they are counted.
      await h.sleep(300);
      // Levels and elapsed time are read before the stop, which empties the level list.
      const levels = recorder.levels.length;
      const elapsed = recorder.elapsed;
      await recorder.stop();
      // A batch's levels reach the listeners within one task.
      const whileHidden = reportTimes.filter((t) => t > hiddenAt + 50 && t < shownAt);
      // Counts the reports that start a batch, meaning more than 50 ms after the one before: 1000,
      // 1001, 1002, 2000, 2001 makes two.
      const batches = whileHidden.filter((t, i) => i === 0 || t - whileHidden[i - 1] > 50);
      return { batches: batches.length, levels, elapsed, file: await h.inspect(path) };
    });

    expect(run.batches).toBeGreaterThanOrEqual(2);
    // Levels delivered singly every 100 ms would count as about thirty batches in three seconds,
    // so this limit tells batching from ordinary delivery.
    expect(run.batches).toBeLessThanOrEqual(8);
    // Elapsed is in seconds at ten levels each: 4.35 s asks for at least 42. A lost batch would
    // fall short.
    expect(run.levels).toBeGreaterThanOrEqual(Math.floor(run.elapsed * 10) - 1);
    expect(run.file.decodedDuration).toBeGreaterThan(run.elapsed - 0.5);

    await context.close();
  });

  it("records with the bundled encoder on WebKit, though the engine's own offers AAC", async () => {
    // WebKit's encoder offers AAC and crashes at the first sample; WebKit has no track processor.
    const { context, page } = await openAudioHarness(browser, () => {
      delete (window as unknown as Record<string, unknown>).MediaStreamTrackProcessor;
      Object.defineProperty(Navigator.prototype, 'userAgent', {
        get: () =>
          'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      });
      // Bound to AudioEncoder before the replacement, so the override can pass other codecs on to
      // the real check without calling itself.
      const supported = AudioEncoder.isConfigSupported.bind(AudioEncoder);
      AudioEncoder.isConfigSupported = async (config) =>
        config.codec.startsWith('mp4a') ? { supported: true, config } : supported(config);
      // Makes any use of the engine's encoder fail, so a finished take can only have come from
      // another one.
      AudioEncoder.prototype.encode = () => {
        throw new Error('The web process crashed');
      };
    });
    const file = await page.evaluate(async () => {
      const h = window.audioHarness;
      return h.inspect(await h.recordTake('webkit.aac', 1_500));
    });
    expect(file).toMatchObject({ codec: 'aac', sampleRate: 44_100, channels: 1 });
    expect(file.decodedDuration).toBeGreaterThan(1);
    await context.close();
  });

  it('records through an audio context where the browser has no track processor', async () => {
    const context = await newPhoneContext(browser);
    // Has to be registered before the page loads; the harness then never sees the track processor.
    await context.addInitScript(withoutTrackProcessor);
    const page = await context.newPage();
    await page.goto('/tests/browser/harness/audio.html');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    const run = await page.evaluate(async () => {
      const h = window.audioHarness;
      const path = `${await h.createOrGetFolderPath()}/through-context.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      h.takeLag();
      await recorder.record(path);
      const started = performance.now();
      await h.sleep(2_000);
      const levels = [...recorder.levels];
      const span = (performance.now() - started) / 1_000;
      await recorder.stop();
      return { span, lag: h.takeLag(), levels, file: await h.inspect(path) };
    });

    expect(run.file).toMatchObject({ codec: 'aac', sampleRate: 44_100, channels: 1 });
    expect(run.file.decodedDuration).toBeGreaterThan(run.span - takeSlack(run.lag));
    // Recording goes on between reading the span and the stop taking effect, so the file may run a
    // little longer than the span.
    expect(run.file.decodedDuration).toBeLessThan(run.span + 0.2 + takeSlack(run.lag));
    expect(Math.min(...run.file.toneRatios)).toBeGreaterThan(100);
    // Two seconds could give twenty levels; fifteen allows for a late start or slow timers.
    expect(run.levels.length).toBeGreaterThanOrEqual(15);
    expect(Math.max(...run.levels)).toBeGreaterThan(0.7);

    await context.close();
  });

  it.each([
    ['ready during the take', 1_000],
    ['ready only after the stop', 2_500],
  ])('keeps the sound from the first level on when the file is %s', async (_case, lateBy) => {
    const context = await newPhoneContext(browser);
    // The take's file worker hears of the file late.
    await context.addInitScript((delay) => {
      // The original method is kept so that the replacement can still deliver messages.
      const post = Worker.prototype.postMessage;
      // A plain function and not an arrow, because this must be the worker the message was posted
      // to.
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        const [message] = args as [{ type?: string }];
        const send = () => (post as (...a: unknown[]) => void).apply(this, args);
        // Only the open message waits; later messages overtake it. Against the 1,500 ms sleep
        // below, a delay of 1,000 ms ends during the take and one of 2,500 ms after stop is
        // called.
        if (message?.type === 'open') setTimeout(send, delay);
        else send();
      } as Worker['postMessage'];
    }, lateBy);
    const page = await context.newPage();
    await page.goto('/tests/browser/harness/audio.html');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    const run = await page.evaluate(async () => {
      const h = window.audioHarness;
      const path = `${await h.createOrGetFolderPath()}/late-file.aac`;
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      let firstLevelAt = 0;
      recorder.onLevels((levels) => {
        // Skips empty reports and keeps the first time only; 0 stands for no level yet.
        if (levels.length > 0 && firstLevelAt === 0) firstLevelAt = performance.now();
      });
      h.takeLag();
      const asked = performance.now();
      await recorder.record(path);
      const started = performance.now() - asked;
      await h.sleep(1_500);
      // Measured from the first level and not from the record call, because that is when sound is
      // known to be coming in.
      const span = (performance.now() - firstLevelAt) / 1_000;
      await recorder.stop();
      return { started, span, lag: h.takeLag(), file: await h.inspect(path) };
    });

    // Recording began with the sound, not with the file; none of the sound before it was lost.
    expect(run.started).toBeLessThan(1_000);
    expect(run.file.decodedDuration).toBeGreaterThan(run.span - takeSlack(run.lag));
    // The sound behind the first level was captured before its report, and some follows until the
    // stop, so the file may exceed the span slightly.
    expect(run.file.decodedDuration).toBeLessThan(run.span + 0.2 + takeSlack(run.lag));

    await context.close();
  });
});
