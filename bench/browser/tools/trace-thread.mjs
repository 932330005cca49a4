// Not a benchmark (the full run skips this folder): where one renderer thread's time goes while a
// take records on the home screen, from a 5 s Chromium trace, as the 40 busiest events by self
// time. THREAD (a regular expression, default CrRendererMain) picks the thread.
// Usage: node scripts/bench-browser.mjs tools/trace-thread
import { openRecording } from '../../support/recordingPages.mjs';

const SETTLE_MS = 9_000;
const TRACE_MS = 5_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8',
  'toplevel',
];

function eventKey(thread, event) {
  const data = event.args?.data;
  const parts = [thread, event.name, data?.functionName, data?.url?.split('/').pop()];
  return parts.filter(Boolean).join(' ');
}

export async function run(ctx) {
  const recording = await openRecording(ctx, 'app');
  try {
    await recording.page.waitForTimeout(SETTLE_MS);
    const browser = recording.page.context().browser();
    await browser.startTracing(recording.page, { categories: CATEGORIES });
    await recording.page.waitForTimeout(TRACE_MS);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const threads = new Map();
    for (const event of traceEvents) {
      if (event.ph === 'M' && event.name === 'thread_name') {
        threads.set(`${event.pid}:${event.tid}`, event.args.name);
      }
    }
    const wanted = new RegExp(process.env.THREAD ?? 'CrRendererMain');
    const totals = new Map();
    for (const event of traceEvents) {
      if (event.ph !== 'X' || !event.dur) continue;
      const thread = threads.get(`${event.pid}:${event.tid}`) ?? '?';
      if (!wanted.test(thread)) continue;
      const key = eventKey(thread, event);
      const total = totals.get(key) ?? { count: 0, micros: 0 };
      total.count += 1;
      total.micros += event.dur;
      totals.set(key, total);
    }
    console.log(`ms in ${TRACE_MS / 1000} s, count, event`);
    for (const [key, { count, micros }] of [...totals]
      .sort((a, b) => b[1].micros - a[1].micros)
      .slice(0, 40)) {
      console.log(
        `${(micros / 1000).toFixed(1).padStart(8)} ${String(count).padStart(5)} ${key.slice(0, 150)}`,
      );
    }
  } finally {
    await recording.close();
  }
}
