// CPU while a take records on the home screen at 128 kbit/s, from /proc over a fixed window:
// the renderer (its workers included), the GPU process and the audio service, against a bare
// microphone + AnalyserNode page, and in all against a MediaRecorder page with one CSS-animated
// ring (what a naive recorder's pulse costs). Runs alternate between app and anchors; medians
// are printed.
// BENCH_RUNS (default 5) and BENCH_CPU_SECONDS (default 10) set the runs and the window;
// BENCH_VERBOSE=1 also prints the busiest threads of each app run.
import { measureCpu, median } from '../support/chromiumProcesses.mjs';
import { openRecording } from '../support/recordingPages.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 10);
/** Time for the take (or the anchor) to settle: pulse started, encoder warmed up. */
const SETTLE_MS = 3_000;
const ANCHOR = 'microphone-level-anchor';
const RING_ANCHOR = 'media-recorder-ring-anchor';
const TOTAL = 'renderer (its workers included) + GPU process';
const UNIT = '% of a core';

/** The figures of one run, in percent of one core. */
function figures({ byKind, byThread }) {
  const sumWhere = (test) =>
    Object.entries(byThread)
      .filter(([key]) => test(key))
      .reduce((sum, [, value]) => sum + value, 0);
  const renderer = byKind.renderer ?? 0;
  const gpu = byKind['gpu-process'] ?? 0;
  return {
    [TOTAL]: renderer + gpu,
    renderer,
    'renderer main thread': sumWhere((key) => key === 'renderer/main'),
    'renderer compositor': sumWhere((key) => key === 'renderer/Compositor'),
    'workers (in the renderer)': sumWhere((key) => /^renderer\/DedicatedWorker/.test(key)),
    'GPU process': gpu,
    'audio service': byKind['utility:audio'] ?? 0,
    'browser process': byKind.browser ?? 0,
  };
}

async function measure(ctx, target) {
  const recording = await openRecording(ctx, target);
  try {
    await recording.page.waitForTimeout(SETTLE_MS);
    const cpu = await measureCpu(recording.pid, WINDOW_SECONDS);
    if (process.env.BENCH_VERBOSE && target === 'app') {
      const busiest = Object.entries(cpu.byThread)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([key, value]) => `${key} ${value.toFixed(1)}`);
      console.log(`  app threads (% of a core): ${busiest.join(', ')}`);
    }
    return figures(cpu);
  } finally {
    await recording.close();
  }
}

export async function run(ctx) {
  const runs = { app: [], anchor: [], ring: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measure(ctx, 'app'));
    runs.anchor.push(await measure(ctx, ANCHOR));
    runs.ring.push(await measure(ctx, RING_ANCHOR));
  }
  for (const name of Object.keys(runs.app[0])) {
    const app = median(runs.app.map((figure) => figure[name]));
    const anchor = median(runs.anchor.map((figure) => figure[name]));
    ctx.report(`CPU while recording at 128 kbit/s, ${name}`, app, anchor, UNIT);
  }
  ctx.report(
    `CPU while recording at 128 kbit/s, ${TOTAL}, against MediaRecorder with one CSS ring`,
    median(runs.app.map((figure) => figure[TOTAL])),
    median(runs.ring.map((figure) => figure[TOTAL])),
    UNIT,
  );
}
