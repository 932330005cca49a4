// CPU while a take records with its page hidden (as with the screen off), against a bare
// MediaRecorder page, hidden too: each in a Chromium of its own, driven over the DevTools
// protocol (Playwright would keep the page visible), hidden by a new tab brought to the front.
// Then the page is shown again and the take's time is read against the wall time since the tap:
// audio lost while hidden would show as a shorter take. Runs alternate between app and anchor;
// medians are printed. BENCH_RUNS (default 5) and BENCH_HIDDEN_SECONDS (default 20) set the runs
// and the hidden window, BENCH_SETTLE_SECONDS (default 3) the wait before it; BENCH_VERBOSE=1
// also prints the busiest threads of each app run.
import { launchOverPipe, openTab } from '../../scripts/cdpPipe.mjs';
import { measureCpu, median } from '../support/chromiumProcesses.mjs';
import { openRecordingTab } from '../support/tabTakes.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HIDDEN_SECONDS = Number(process.env.BENCH_HIDDEN_SECONDS ?? 20);
/** Time for the take (or the anchor) to settle once hidden. */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_SECONDS ?? 3) * 1000;
const ANCHOR = 'media-recorder-anchor';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The timer's "m:ss" or "h:mm:ss" in seconds. */
const timerSeconds = (text) =>
  text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

async function measure(ctx, target) {
  const browser = launchOverPipe(ctx.chromiumPath, ctx.chromiumArgs);
  try {
    const app = target === 'app';
    const { tab, startedAt: tappedAt } = await openRecordingTab(ctx, browser, target);
    const cover = await openTab(browser, 'about:blank');
    await browser.send('Target.activateTarget', { targetId: cover.targetId });
    await sleep(SETTLE_MS);
    const state = await tab.evaluate('document.visibilityState');
    if (state !== 'hidden') throw new Error(`the ${target} page is ${state}, not hidden`);
    const { byKind, byThread } = await measureCpu(browser.pid, HIDDEN_SECONDS);
    const cpu = {
      renderer: byKind.renderer ?? 0,
      rendererMain: byThread['renderer/main'] ?? 0,
      all: Object.values(byKind).reduce((sum, value) => sum + value, 0),
    };
    if (process.env.BENCH_VERBOSE && app) {
      const busiest = Object.entries(byThread)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([key, value]) => `${key} ${value.toFixed(2)}`);
      console.log(`  app threads (% of a core): ${busiest.join(', ')}`);
    }
    if (!app) return cpu;
    await browser.send('Target.activateTarget', { targetId: tab.targetId });
    // The timer reads the take as it reaches its next second once shown.
    await sleep(1_500);
    const shownAfter = (performance.now() - tappedAt) / 1000;
    const take = timerSeconds(
      await tab.evaluate(`document.querySelector('[role=timer]').textContent`),
    );
    return { ...cpu, take, wall: Math.floor(shownAfter) };
  } finally {
    await browser.close();
  }
}

export async function run(ctx) {
  const runs = { app: [], anchor: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measure(ctx, 'app'));
    runs.anchor.push(await measure(ctx, ANCHOR));
  }
  const of = (list, key) => median(list.map((figure) => figure[key]));
  for (const [key, name] of [
    ['renderer', 'the renderer (its workers included)'],
    ['rendererMain', "the renderer's main thread"],
    ['all', 'all processes'],
  ]) {
    ctx.report(
      `CPU while recording, page hidden, ${name}`,
      of(runs.app, key),
      of(runs.anchor, key),
      '% of a core',
    );
  }
  ctx.report(
    `take's time shown after ${HIDDEN_SECONDS} s hidden, against the wall time since the tap`,
    of(runs.app, 'take'),
    of(runs.app, 'wall'),
    's',
  );
}
