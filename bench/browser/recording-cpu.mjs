// CPU while a take records on the home screen at 128 kbit/s, from /proc over a fixed window:
// the renderer (its workers included), the GPU process and the audio service, against a bare
// microphone + AnalyserNode page, and in all against a MediaRecorder page with one CSS-animated
// ring (what a naive recorder's pulse costs). Runs alternate between app and anchors; medians
// are printed. The breakdown splits both sides: what the screen draws (the app less the app with
// its animations and canvas drawing stopped from outside, against the ring page less a bare
// MediaRecorder page), and what recording costs without the drawing (against MediaRecorder).
// BENCH_RUNS (default 5) and BENCH_CPU_SECONDS (default 10) set the runs and the window;
// BENCH_VERBOSE=1 also prints the busiest threads of each app run.
/* global document, CanvasRenderingContext2D */
import { measureCpu, median } from '../support/chromiumProcesses.mjs';
import { openRecording } from '../support/recordingPages.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 10);
/** Time for the take (or the anchor) to settle: pulse started, encoder warmed up. */
const SETTLE_MS = 3_000;
const ANCHOR = 'microphone-level-anchor';
const RING_ANCHOR = 'media-recorder-ring-anchor';
const RECORDER_ANCHOR = 'media-recorder-anchor';
/** The app with nothing drawn: its animations emptied, its canvas calls doing nothing. */
const UNDRAWN = 'app-undrawn';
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

function stopDrawing() {
  for (const animation of document.getAnimations()) animation.effect = null;
  const canvas = CanvasRenderingContext2D.prototype;
  for (const call of ['stroke', 'fillRect', 'clearRect', 'drawImage']) canvas[call] = () => {};
}

async function measure(ctx, target) {
  const recording = await openRecording(ctx, target === UNDRAWN ? 'app' : target);
  try {
    if (target === UNDRAWN) await recording.page.evaluate(stopDrawing);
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
  const runs = { app: [], anchor: [], ring: [], undrawn: [], recorder: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measure(ctx, 'app'));
    runs.anchor.push(await measure(ctx, ANCHOR));
    runs.ring.push(await measure(ctx, RING_ANCHOR));
    runs.undrawn.push(await measure(ctx, UNDRAWN));
    runs.recorder.push(await measure(ctx, RECORDER_ANCHOR));
  }
  for (const name of Object.keys(runs.app[0])) {
    const app = median(runs.app.map((figure) => figure[name]));
    const anchor = median(runs.anchor.map((figure) => figure[name]));
    ctx.report(`CPU while recording at 128 kbit/s, ${name}`, app, anchor, UNIT);
  }
  const total = (name) => median(runs[name].map((figure) => figure[TOTAL]));
  ctx.report(
    `CPU while recording at 128 kbit/s, ${TOTAL}, against MediaRecorder with one CSS ring`,
    total('app'),
    total('ring'),
    UNIT,
  );
  ctx.report(
    `  of which what the screen draws, against one CSS ring`,
    total('app') - total('undrawn'),
    total('ring') - total('recorder'),
    UNIT,
  );
  ctx.report(
    `  of which recording with nothing drawn, against MediaRecorder`,
    total('undrawn'),
    total('recorder'),
    UNIT,
  );
}
