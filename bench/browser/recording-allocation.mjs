// Allocation rate while a take records on the visible home screen, against a bare MediaRecorder
// page: the bytes the sampling heap profiler sees allocated over a window (collected objects
// included), per second, on the page's thread and in its workers. Each in a Chromium of its own,
// driven over the DevTools protocol so that the workers can be attached to. Runs alternate
// between app and anchor; medians are printed. The anchor's script allocates next to nothing (its
// chunks are blobs outside the JS heap), so the app's figure reads best in MB/s.
// BENCH_RUNS (default 5) and BENCH_ALLOCATION_SECONDS (default 20) set the runs and the window.
import { launchOverPipe } from '../../scripts/cdpPipe.mjs';
import { median } from '../support/chromiumProcesses.mjs';
import { openRecordingTab } from '../support/tabTakes.mjs';
import { interleaved } from './support/measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_SECONDS = Number(process.env.BENCH_ALLOCATION_SECONDS ?? 20);
/** Time for the take (or the anchor) to settle: encoder loaded, workers started. */
const SETTLE_MS = 3_000;
/** Bytes between samples: small enough for a steady figure from a window of seconds. */
const SAMPLING_INTERVAL = 4_096;
const ANCHOR = 'media-recorder-anchor';
const MB = 1024 * 1024;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Bytes allocated in a sampling profile: the sizes of all its nodes. */
function allocatedBytes(node) {
  return node.selfSize + node.children.reduce((sum, child) => sum + allocatedBytes(child), 0);
}

/** The sessions of the tab's dedicated workers, once attached. */
async function attachWorkers(browser, tab) {
  const workers = [];
  browser.onEvent(({ method, params, sessionId }) => {
    if (method === 'Target.attachedToTarget' && sessionId === tab.sessionId) {
      if (params.targetInfo.type === 'worker') workers.push(params.sessionId);
    }
  });
  await browser.send(
    'Target.setAutoAttach',
    { autoAttach: true, waitForDebuggerOnStart: false, flatten: true },
    tab.sessionId,
  );
  // The attach events of running workers come right after the call.
  await sleep(500);
  return workers;
}

async function measure(ctx, target) {
  const browser = launchOverPipe(ctx.chromiumPath, ctx.chromiumArgs);
  try {
    const { tab } = await openRecordingTab(ctx, browser, target);
    await sleep(SETTLE_MS);
    const workers = await attachWorkers(browser, tab);
    const sessions = [tab.sessionId, ...workers];
    for (const session of sessions) {
      await browser.send('HeapProfiler.enable', {}, session);
      await browser.send(
        'HeapProfiler.startSampling',
        {
          samplingInterval: SAMPLING_INTERVAL,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        },
        session,
      );
    }
    await sleep(WINDOW_SECONDS * 1000);
    const rates = [];
    for (const session of sessions) {
      const { profile } = await browser.send('HeapProfiler.stopSampling', {}, session);
      rates.push(allocatedBytes(profile.head) / MB / WINDOW_SECONDS);
    }
    const [page, ...inWorkers] = rates;
    const workerRate = inWorkers.reduce((sum, rate) => sum + rate, 0);
    return { page, workers: workerRate, all: page + workerRate };
  } finally {
    await browser.close();
  }
}

export async function run(ctx) {
  const runs = await interleaved(RUNS, {
    app: () => measure(ctx, 'app'),
    anchor: () => measure(ctx, ANCHOR),
  });
  const figures = { page: "the page's thread", workers: 'its workers', all: 'page and workers' };
  for (const [key, name] of Object.entries(figures)) {
    const app = median(runs.app.map((figure) => figure[key]));
    const anchor = median(runs.anchor.map((figure) => figure[key]));
    ctx.report(`allocation rate while recording, ${name}`, app, anchor, 'MB/s');
  }
}
