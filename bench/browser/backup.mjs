// Backing up 200 MB of takes (20 takes of 10 MB with their sidecars) into a zip file in the
// origin-private file system: the time, the highest JS heap of the page and the highest resident
// memory of its renderer, against a bare streamed zip of the same files, in pieces of the same
// size, into the same kind of file. BENCH_BACKUP_RUNS (default 3) runs of each, taking turns;
// medians are printed.
/* global window -- inside page.evaluate */
import { launchTracked, pageRendererPid, residentBytes } from '../support/chromiumProcesses.mjs';
import { interleaved, median } from './support/measure.mjs';

const RUNS = Number(process.env.BENCH_BACKUP_RUNS ?? 3);
const TAKES = 20;
const TAKE_BYTES = 10_000_000;
const SAMPLE_MS = 25;
const MB = 1024 * 1024;

/**
 * Runs one backup in the page while its memory is sampled; gives its time, highest heap and
 * highest RSS of the page's renderer (the bytes read and written live outside the JS heap).
 */
async function measure(page, cdp, rendererPid, kind) {
  await cdp.send('HeapProfiler.collectGarbage');
  let heap = 0;
  let rss = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heap = Math.max(heap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      const resident = residentBytes(rendererPid);
      if (resident === 0) throw new Error(`the page's renderer ${rendererPid} is gone`);
      rss = Math.max(rss, resident);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  const ms = await page.evaluate((which) => window.backupBench.run(which), kind);
  sampling = false;
  await sampler;
  return { ms, heap: heap / MB, rss: rss / MB };
}

export async function run({ baseUrl, launchBrowser, report }) {
  const { browser, pid } = await launchTracked(launchBrowser);
  try {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/tests/browser/harness/backup-bench.html`);
    await page.waitForFunction(() => 'backupBench' in window);
    const rendererPid = await pageRendererPid(pid, page);
    await page.evaluate(({ takes, bytes }) => window.backupBench.prepare(takes, bytes), {
      takes: TAKES,
      bytes: TAKE_BYTES,
    });
    const cdp = await page.context().newCDPSession(page);
    const results = await interleaved(RUNS, {
      app: () => measure(page, cdp, rendererPid, 'app'),
      anchor: () => measure(page, cdp, rendererPid, 'anchor'),
    });
    const figure = (name, key) => median(results[name].map((result) => result[key]));
    const label = `backup of ${(TAKES * TAKE_BYTES) / 1_000_000} MB in ${TAKES} takes vs a bare zip`;
    report(`${label}, time`, figure('app', 'ms'), figure('anchor', 'ms'));
    report(`${label}, highest JS heap`, figure('app', 'heap'), figure('anchor', 'heap'), 'MB');
    report(`${label}, highest renderer RSS`, figure('app', 'rss'), figure('anchor', 'rss'), 'MB');
  } finally {
    await browser.close();
  }
}
