/*
 * Plays a prepared take and checks skipping, seeking, speed and silence skipping on the media
 * element itself, not just on the controls. Both groups read the last entry of window.playedMedia,
 * directly or through lastPlayed. The take is silent from 3 s to 6 s; with a quarter second kept
 * at each edge, the jump should run from about 3.25 s to 5.75 s and save 2.5 s. The first group
 * uses Playwright pages, the second sends script strings to a browser whose page can be hidden.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canvasPicture, reachHome } from './homeSteps';
import { control, expectPosition, openTakeCard, play, TITLE } from './listeningSteps';
import { buttonNamed, waitInTab } from '../../scripts/cdpPipe.mjs';
import { launchHidingBrowser } from './hiddenPage';
import { lastPlayed, rememberPlayedMedia } from './playbackSteps';
import { card, expand, openRecordings } from './recordingsSteps';
import { phoneBrowser } from './support/browser';

declare const window: Window & { playedMedia: HTMLMediaElement[] };

const browser = phoneBrowser();

describe('listening tools', () => {
  it('skip 15 s either way, seek from the keyboard and change the speed, which a reload keeps', async () => {
    const page = await openTakeCard(browser);
    await play(page);

    // The take plays on during these steps, so each range allows about 3 s beyond the exact
    // target.
    await control(page, 'Forward 15 seconds').tap();
    await expectPosition(page, 15, 18);
    await control(page, 'Back 15 seconds').tap();
    await expectPosition(page, 0, 3);

    const slider = card(page, TITLE).getByRole('slider');
    await slider.focus();
    // Page keys move by 30 s and arrows by 5 s. From 0 to 3 s, PageUp gives 30 to 33 and ArrowLeft
    // 25 to 28; PageDown would then fall below zero and must stop at the start.
    await slider.press('PageUp');
    await expectPosition(page, 30, 33);
    await slider.press('ArrowLeft');
    await expectPosition(page, 25, 28);
    await slider.press('PageDown');
    await expectPosition(page, 0, 3);
    await slider.press('ArrowRight');
    await expectPosition(page, 5, 8);
    await slider.press('Home');
    await expectPosition(page, 0, 2);

    // Goes once round the speeds, from 2× on to 0.5× and back to 1×, then one step further, so
    // that the reload has a speed other than the default to keep.
    const speeds = ['1.5×', '2×', '0.5×', '0.75×', '1×', '1.5×'];
    expect((await lastPlayed(page)).rate).toBe(1);
    for (const speed of speeds) {
      await card(page, TITLE).getByRole('button', { name: 'Playback speed' }).tap();
      await control(page, `Playback speed ${speed}`).waitFor();
      const media = await lastPlayed(page);
      // parseFloat stops at the × sign, so '0.75×' becomes 0.75.
      expect(media.rate).toBe(parseFloat(speed));
      expect(media.keepsPitch).toBe(true);
    }

    await page.reload();
    await reachHome(page);
    await openRecordings(page);
    await expand(page, TITLE);
    await play(page);
    await control(page, 'Playback speed 1.5×').waitFor();
    // Checks the media as well as the label, since the kept speed must also apply to the take
    // played after the reload.
    expect((await lastPlayed(page)).rate).toBe(1.5);
  });

  it('skip silence jumps over the 3 s silence, keeping a quarter second at each edge', async () => {
    const page = await openTakeCard(browser);
    await play(page);
    // Taken before the switch, as the picture that the dimmed waveform must differ from.
    const plain = await canvasPicture(page, 'Waveform');
    await control(page, 'Skip silence').tap();
    await expect
      .poll(() => control(page, 'Skip silence').getAttribute('aria-pressed'))
      .toBe('true');
    // The skipped stretch is drawn dimmed.
    await expect.poll(() => canvasPicture(page, 'Waveform')).not.toBe(plain);
    // Back to the start, so that the whole silence lies ahead when sampling begins.
    await card(page, TITLE).getByRole('slider').press('Home');

    // The media's own clock against the page's: from 1 s to 8 s of the take is 7 s of sound,
    // of which 2.5 s are skipped.
    const samples = await page.evaluate(async () => {
      const media = window.playedMedia.at(-1)!;
      const seen: { at: number; time: number }[] = [];
      // The limit of 400 samples, at least 25 ms apart, ends the loop after some 10 s if playback
      // stalls before 8.5 s.
      while (media.currentTime < 8.5 && seen.length < 400) {
        seen.push({ at: performance.now(), time: media.currentTime });
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return seen;
    });
    // Gives the page time of the first sample at or past a position; it throws if playback never
    // got that far.
    const reached = (time: number) => samples.find((sample) => sample.time >= time)!.at;
    const took = (reached(8) - reached(1)) / 1000;
    // 7 s less 2.5 s makes about 4.5 s. Playing through the silence would take about 7 s and
    // exceed the upper limit.
    expect(took).toBeGreaterThan(3.5);
    expect(took).toBeLessThan(6.2);
    // One jump, from the silence's start to its end, each with a quarter second kept.
    const jumps = samples.slice(1).filter((sample, i) => sample.time - samples[i].time > 1);
    expect(jumps).toHaveLength(1);
    // The sample just before the jump should lie near 3.25 s and the one after it near 5.75 s; the
    // margins cover the gaps between samples.
    const before = samples[samples.indexOf(jumps[0]) - 1].time;
    expect(before).toBeGreaterThan(3.1);
    expect(before).toBeLessThan(3.6);
    expect(jumps[0].time).toBeGreaterThan(5.6);
    expect(jumps[0].time).toBeLessThan(6);
  });
});

describe('skip silence on a hidden page', () => {
  let hiding: ReturnType<typeof launchHidingBrowser> | undefined;
  // Closes the browser even when the test fails midway; the optional call covers a launch that
  // never happened.
  afterEach(async () => {
    await hiding?.close();
  });

  it('goes on jumping over the silence while the page is hidden and draws no frames', async () => {
    hiding = launchHidingBrowser();
    const harness = await hiding.open('/tests/browser/harness/listening-take.html');
    await waitInTab(harness, `'listeningTake' in window`);
    await harness.evaluate('window.listeningTake.write()');
    // The harness tab only writes the take; the app, opened next in the same browser, finds it in
    // storage.
    await hiding.closeTab(harness);

    // The function is passed as source text and called in the tab, so it cannot use anything from
    // outside its own body.
    const tab = await hiding.open('/', `(${rememberPlayedMedia.toString()})()`);
    const tap = async (name: string) => {
      await waitInTab(tab, buttonNamed(name));
      await tab.evaluate(`${buttonNamed(name)}.click()`);
    };
    // Waits for whichever screen comes first, consent or home. The optional click after it does
    // nothing if there is no consent button.
    await waitInTab(
      tab,
      `${buttonNamed('Agree & Continue')} ?? ${buttonNamed('Tap to Record Audio')}`,
    );
    await tab.evaluate(`${buttonNamed('Agree & Continue')}?.click()`);
    await tap('Recordings');
    // An expression to be run in the tab; JSON.stringify turns the title into a quoted literal
    // within it.
    const header = `[...document.querySelectorAll('button[aria-expanded]')].find((b) => b.textContent.includes(${JSON.stringify(TITLE)}))`;
    await waitInTab(tab, header);
    await tab.evaluate(`${header}.click()`);
    await tap('Play');
    await waitInTab(tab, 'window.playedMedia.at(-1)?.paused === false');
    await tap('Skip silence');
    await waitInTab(tab, `${buttonNamed('Skip silence')}.getAttribute('aria-pressed') === 'true'`);
    // From the start, with what happens to the media and the animation frames written down.
    await tab.evaluate(`(() => {
      const media = window.playedMedia.at(-1);
      const run = (window.hiddenRun = { seeks: [], frames: 0 });
      let last = media.currentTime;
      media.addEventListener('timeupdate', () => (last = media.currentTime));
      media.addEventListener('seeking', () =>
        run.seeks.push({ from: last, to: media.currentTime, state: document.visibilityState }),
      );
      const frame = () => {
        if (document.visibilityState === 'hidden') run.frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      document.querySelector('[role=slider]').dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Home', bubbles: true }),
      );
    })()`);
    const started = performance.now();
    // Must happen before playback reaches the silence at about 3.25 s; the state recorded with the
    // jump confirms that it did.
    await hiding.hide();
    expect(await tab.evaluate('document.visibilityState')).toBe('hidden');

    await waitInTab(tab, 'window.playedMedia.at(-1).currentTime >= 8', 15_000);
    const took = (performance.now() - started) / 1000;
    const run = (await tab.evaluate('window.hiddenRun')) as {
      seeks: { from: number; to: number; state: string }[];
      frames: number;
    };
    // The seek to the start, then the one jump over the silence, made while hidden.
    const jumps = run.seeks.filter(({ to }) => to > 1);
    // The filter drops the seek to 0 made by Home, which leaves the jump over the silence.
    expect(jumps).toHaveLength(1);
    expect(jumps[0].state).toBe('hidden');
    // During a seeking event the media already reports its new position, so `from` is the last
    // timeupdate before it. Those events can be a quarter second apart, hence a lower limit below
    // 3.25 s.
    expect(jumps[0].from).toBeGreaterThan(2.9);
    expect(jumps[0].from).toBeLessThan(3.6);
    expect(jumps[0].to).toBeGreaterThan(5.6);
    expect(jumps[0].to).toBeLessThan(6);
    // The counter asks for a new frame after every one it gets, so a single frame run while hidden
    // would show up here.
    expect(run.frames).toBe(0);
    // 8 s of the take, of which 2.5 s are skipped: well under the 8 s it lasts unskipped.
    expect(took).toBeGreaterThan(4.5);
    expect(took).toBeLessThan(7.5);
  });
});
