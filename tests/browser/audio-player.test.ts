import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAudioHarness } from './audioPage';
import { launchBrowser } from './support/browser';
import { slack } from './support/pageClock';
import { enginesWithoutSafeDecoding } from './support/engines';

let browser: Browser;
let context: BrowserContext;
let page: Page;
/** A take of about 2.5 s: tone, silence, tone. */
let take: string;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ context, page } = await openAudioHarness(browser));
  take = await page.evaluate(() => window.audioHarness.recordTake('played.aac', 2_500));
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('player service', () => {
  it('plays a prepared take, loops it, pauses, and needs a new prepare after stop', async () => {
    const run = await page.evaluate(async (path) => {
      const h = window.audioHarness;
      const player = h.playerService.createPlayer();
      let changes = 0;
      player.onChange(() => changes++);
      await player.prepare(path);
      const prepared = {
        duration: player.duration,
        decodedDuration: (await h.inspect(path)).decodedDuration,
        peaks: player.peaks.length,
        position: player.position,
      };

      h.takeLag();
      await player.start({ loop: true });
      const positions: number[] = [];
      const playing: boolean[] = [];
      const started = performance.now();
      const wrapped = () => positions.some((position, i) => position < positions[i - 1] - 1);
      // Watched past the end, until it started over (a starved audio clock may run late).
      while (
        performance.now() - started < (player.duration + 1.5) * 1_000 ||
        (!wrapped() && performance.now() - started < 10_000)
      ) {
        positions.push(player.position);
        playing.push(player.isPlaying);
        await h.sleep(100);
      }
      const lag = h.takeLag();

      await player.pause();
      const pausedAt = player.position;
      await h.sleep(500);
      const afterPause = { position: player.position, isPlaying: player.isPlaying };
      await player.start({ loop: true });
      await h.until(() => player.position > pausedAt);
      const resumedAt = player.position;

      await player.stop();
      const stopped = { position: player.position, isPlaying: player.isPlaying };
      await player.start({ loop: true });
      const startWithoutPrepare = player.isPlaying;
      await player.release();
      return {
        prepared,
        lag,
        positions,
        playing,
        pausedAt,
        afterPause,
        resumedAt,
        stopped,
        startWithoutPrepare,
        changes,
      };
    }, take);

    expect(Math.abs(run.prepared.duration - run.prepared.decodedDuration)).toBeLessThan(0.05);
    expect(Math.abs(run.prepared.peaks - run.prepared.duration * 10)).toBeLessThanOrEqual(2);
    expect(run.prepared.position).toBe(0);

    expect(run.playing.every(Boolean)).toBe(true);
    const wraps = run.positions.filter(
      (position, i) => i > 0 && position < run.positions[i - 1] - 1,
    );
    expect(wraps.length).toBe(1);
    // Sampled every 100 ms, or later by the page's worst lateness.
    expect(Math.max(...run.positions)).toBeGreaterThan(
      run.prepared.duration - slack(100, run.lag) / 1_000,
    );

    expect(run.afterPause).toEqual({ position: run.pausedAt, isPlaying: false });
    expect(run.resumedAt).toBeGreaterThan(run.pausedAt);
    expect(run.stopped).toEqual({ position: 0, isPlaying: false });
    expect(run.startWithoutPrepare).toBe(false);
    expect(run.changes).toBeGreaterThan(5);
  });

  it('plays several handles at once, each on its own', async () => {
    const run = await page.evaluate(async (path) => {
      const h = window.audioHarness;
      const players = [h.playerService.createPlayer(), h.playerService.createPlayer()];
      for (const player of players) await player.prepare(path);
      await players[0].start({ loop: true });
      await h.until(() => players[0].position > 0.4);
      await players[1].start({ loop: true });
      await h.until(() => players[1].position > 0.3);
      const both = players.map((player) => ({
        isPlaying: player.isPlaying,
        position: player.position,
      }));
      await players[0].pause();
      await h.sleep(300);
      const second = players[1].isPlaying;
      await Promise.all(players.map((player) => player.release()));
      return { both, second };
    }, take);

    expect(run.both.map((player) => player.isPlaying)).toEqual([true, true]);
    expect(run.both[0].position - run.both[1].position).toBeGreaterThan(0.3);
    expect(run.second).toBe(true);
  });

  it('rejects a missing file, and reads the waveform of a take without sidecar by decoding it', async () => {
    const run = await page.evaluate(async (path) => {
      const h = window.audioHarness;
      const player = h.playerService.createPlayer();
      const missing = await player.prepare(path.replace('played.aac', 'missing.aac')).then(
        () => 'prepared',
        (error: Error) => error.name,
      );

      const copy = await h.recordTake('no-sidecar.aac', 1_500);
      const stored = await h.readTakeSidecar(copy);
      await h.removeFile(`${copy}.peaks`);
      await player.prepare(copy);
      const decoded = { duration: player.duration, peaks: [...player.peaks] };
      await player.release();
      return { missing, stored, decoded, storedDurationNow: await h.readTakeDuration(copy) };
    }, take);

    expect(run.missing).toBe('FileNotFoundError');
    expect(run.storedDurationNow).toBeNull();
    expect(Math.abs(run.decoded.duration - run.stored!.duration)).toBeLessThan(0.05);
    expect(Math.abs(run.decoded.peaks.length - run.stored!.peaks.length)).toBeLessThanOrEqual(1);
    const close = run.stored!.peaks.filter(
      (peak, i) => Math.abs(peak - (run.decoded.peaks[i] ?? -1)) < 0.1,
    );
    expect(close.length / run.stored!.peaks.length).toBeGreaterThan(0.8);
  });

  it.each(enginesWithoutSafeDecoding)(
    'plays a take without sidecar, with no waveform, where the engine %s',
    async (_, before) => {
      const bare = await openAudioHarness(browser, before);
      const run = await bare.page.evaluate(async () => {
        const h = window.audioHarness;
        const copy = await h.recordTake('undecodable.aac', 1_500);
        await h.removeFile(`${copy}.peaks`);
        const player = h.playerService.createPlayer();
        await player.prepare(copy);
        await player.start({ loop: false });
        await h.sleep(500);
        const played = {
          duration: player.duration,
          peaks: player.peaks.length,
          at: player.position,
        };
        await player.release();
        return played;
      });
      await bare.context.close();

      expect(run.peaks).toBe(0);
      expect(run.duration).toBeGreaterThan(1.2);
      expect(run.at).toBeGreaterThan(0.1);
    },
  );
});

describe('player waveform', () => {
  const PLAYED: [number, number, number] = [255, 0, 0];
  const UNPLAYED: [number, number, number] = [0, 160, 0];

  it('draws the played part in its own colour and seeks on a sideways drag while playing', async () => {
    await page.evaluate(async (path) => {
      const h = window.audioHarness;
      const player = h.playerService.createPlayer();
      h.kept.player = player;
      await player.prepare(path);
      h.mountWaveform(player, {
        height: 70,
        waveColor: 'rgb(0, 160, 0)',
        progressColor: 'rgb(255, 0, 0)',
        barWidth: 3,
        background: 'white',
        borderRadius: 12,
        cursorColor: 'orange',
        cursorWidth: 3,
      });
      await player.start({ loop: true });
    }, take);

    const waveform = page.getByRole('slider', { name: 'Waveform' });
    await waveform.waitFor();
    await page.waitForFunction(() => {
      const player = window.audioHarness.kept.player!;
      return player.position / player.duration > 0.5;
    });
    await page.evaluate(() => window.audioHarness.kept.player!.pause());
    const colours = () =>
      page.evaluate(
        (palette) => ({
          start: window.audioHarness.countColours(0, 0.3, palette),
          end: window.audioHarness.countColours(0.9, 1, palette),
        }),
        { played: PLAYED, unplayed: UNPLAYED },
      );
    await expect
      .poll(
        async () => {
          const { start, end } = await colours();
          return {
            startPlayed: start.played > 100,
            startUnplayed: start.unplayed,
            endUnplayed: end.unplayed > 20,
            endPlayed: end.played,
          };
        },
        { timeout: 5_000 },
      )
      .toEqual({ startPlayed: true, startUnplayed: 0, endUnplayed: true, endPlayed: 0 });

    await page.evaluate(() => {
      const h = window.audioHarness;
      document.addEventListener('pointerup', () => (h.kept.releasedAt = performance.now()), {
        capture: true,
      });
      h.takeLag();
      return h.kept.player!.start({ loop: true });
    });
    const box = (await waveform.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const seek = await page.evaluate(() => {
      const h = window.audioHarness;
      const player = h.kept.player!;
      return {
        fraction: player.position / player.duration,
        // How far playback may have gone on since the drag ended at 15 %.
        since: (performance.now() - h.kept.releasedAt!) / 1_000 / player.duration,
        duration: player.duration,
        lag: h.takeLag(),
      };
    });
    expect(seek.fraction).toBeGreaterThan(0.1);
    expect(seek.fraction).toBeLessThan(
      0.15 + seek.since + slack(50, seek.lag) / 1_000 / seek.duration,
    );
  });
});
