// Memory over a take recording on the home screen at 128 kbit/s: RSS of the renderer that reads
// the microphone (from /proc) and the committed JS heap of the page and its workers (the take's
// audio is read, encoded and written in one), at 1 minute and at BENCH_MINUTES (default 3), and
// their growth per minute (the least-squares slope of samples every 10 s in between), against a
// page keeping MediaRecorder chunks. BENCH_MEMORY_RUNS (default 5) app and anchor browsers record
// side by side; medians are printed. Over a long take the renderer's RSS rises and falls with the
// garbage between full collections, so the highest RSS of the first and of the last half are
// printed too: equal peaks mean the sawtooth is bounded; and the RSS once the page and its workers
// are collected in full at the end: at or below the 1-minute RSS, the growth was garbage not yet
// collected. A short run mostly sees the rising side of its first tooth: read growth from a long
// one (BENCH_MINUTES=60). BENCH_VERBOSE=1 prints every app sample.
import { median, recordingRendererResidentBytes } from '../support/chromiumProcesses.mjs';
import { openRecording } from '../support/recordingPages.mjs';

const MINUTES = Math.max(2, Number(process.env.BENCH_MINUTES ?? 3));
const RUNS = Number(process.env.BENCH_MEMORY_RUNS ?? 5);
const SAMPLE_MS = 10_000;
/** Time for the freed pages to leave the renderer's RSS after the collection. */
const COLLECTED_SETTLE_MS = 2_000;
const ANCHOR = 'media-recorder-anchor';
const MB = 1024 * 1024;

/** Slope of the least-squares line through (x, y) points. */
function slope(points) {
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  let covariance = 0;
  let variance = 0;
  for (const [x, y] of points) {
    covariance += (x - meanX) * (y - meanY);
    variance += (x - meanX) ** 2;
  }
  return covariance / variance;
}

/**
 * Attaches to the page's workers through its DevTools session; gives the committed JS heap of
 * the page and of every worker, in bytes, and a full collection in each.
 */
async function pageAndWorkers(cdp) {
  const workers = new Set();
  /** Per request id: the worker asked, and the resolver of its answer. */
  const replies = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId }) => workers.add(sessionId));
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
    workers.delete(sessionId);
    // A worker gone has no heap left.
    for (const reply of replies.values()) if (reply.sessionId === sessionId) reply.resolve(null);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message);
    replies.get(id)?.resolve(result);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const sendToWorker = async (sessionId, method) => {
    const id = nextId++;
    const reply = new Promise((resolve) => replies.set(id, { sessionId, resolve }));
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method }),
    });
    const result = await reply;
    replies.delete(id);
    return result;
  };
  const everywhere = (method) =>
    Promise.all([cdp.send(method), ...[...workers].map((worker) => sendToWorker(worker, method))]);
  return {
    committedHeap: async () =>
      (await everywhere('Runtime.getHeapUsage')).reduce(
        (sum, usage) => sum + (usage?.totalSize ?? 0),
        0,
      ),
    collectGarbage: () => everywhere('HeapProfiler.collectGarbage'),
  };
}

async function sample(recording, contexts, startedAt) {
  return {
    minute: (performance.now() - startedAt) / 60_000,
    rss: recordingRendererResidentBytes(recording.pid) / MB,
    heap: (await contexts.committedHeap()) / MB,
  };
}

/**
 * Records for MINUTES; gives the samples from the first minute on, and the renderer's RSS once
 * the page and its workers have been collected in full at the end.
 */
async function measure(ctx, target) {
  const recording = await openRecording(ctx, target);
  try {
    const cdp = await recording.page.context().newCDPSession(recording.page);
    const contexts = await pageAndWorkers(cdp);
    const startedAt = performance.now();
    const samples = [];
    await recording.page.waitForTimeout(60_000);
    for (;;) {
      samples.push(await sample(recording, contexts, startedAt));
      const left = MINUTES * 60_000 - (performance.now() - startedAt);
      if (left <= 0) break;
      await recording.page.waitForTimeout(Math.min(SAMPLE_MS, left));
    }
    await contexts.collectGarbage();
    await recording.page.waitForTimeout(COLLECTED_SETTLE_MS);
    return { samples, rssCollected: recordingRendererResidentBytes(recording.pid) / MB };
  } finally {
    await recording.close();
  }
}

function figures({ samples, rssCollected }) {
  const first = samples[0];
  const last = samples.at(-1);
  const half = (first.minute + last.minute) / 2;
  const highest = (part) => Math.max(...part.map((s) => s.rss));
  return {
    rssPeakFirstHalf: highest(samples.filter((s) => s.minute <= half)),
    rssPeakLastHalf: highest(samples.filter((s) => s.minute >= half)),
    rssAt1: first.rss,
    rssAtEnd: last.rss,
    rssCollected,
    rssGrowth: slope(samples.map((s) => [s.minute, s.rss])),
    heapAt1: first.heap,
    heapAtEnd: last.heap,
    heapGrowth: slope(samples.map((s) => [s.minute, s.heap])),
  };
}

export async function run(ctx) {
  const targets = Array.from({ length: RUNS }, () => ['app', ANCHOR]).flat();
  const results = await Promise.all(targets.map((target) => measure(ctx, target)));
  if (process.env.BENCH_VERBOSE) {
    results.forEach(({ samples }, i) => {
      if (targets[i] !== 'app') return;
      const line = samples.map(
        (s) => `${s.minute.toFixed(1)}:${s.rss.toFixed(0)}/${s.heap.toFixed(0)}`,
      );
      console.log(`  app samples (minute:RSS/heap MB): ${line.join(' ')}`);
    });
  }
  const of = (target, key) =>
    median(results.filter((_, i) => targets[i] === target).map((s) => figures(s)[key]));
  const row = (measure, key, unit) => ctx.report(measure, of('app', key), of(ANCHOR, key), unit);
  row('renderer RSS at 1 min of a take', 'rssAt1', 'MB');
  row(`renderer RSS at ${MINUTES} min of a take`, 'rssAtEnd', 'MB');
  row(`renderer RSS at ${MINUTES} min, after a full collection`, 'rssCollected', 'MB');
  row(`renderer RSS growth, 1 to ${MINUTES} min`, 'rssGrowth', 'MB/min');
  row(`renderer RSS highest, first half of 1 to ${MINUTES} min`, 'rssPeakFirstHalf', 'MB');
  row(`renderer RSS highest, last half of 1 to ${MINUTES} min`, 'rssPeakLastHalf', 'MB');
  row('JS heap (page and workers) at 1 min of a take', 'heapAt1', 'MB');
  row(`JS heap (page and workers) at ${MINUTES} min of a take`, 'heapAtEnd', 'MB');
  row(`JS heap (page and workers) growth, 1 to ${MINUTES} min`, 'heapGrowth', 'MB/min');
}
