// Backing up 200 MB of takes (20 takes of 10 MB with their sidecars) into a zip file in the
// origin-private file system: the time and the highest JS heap of the page, against a bare
// streamed zip of the same files into the same kind of file. BENCH_BACKUP_RUNS (default 3)
// runs of each, taking turns; medians are printed.
/* global window -- inside page.evaluate */
import { interleaved, median } from './support/measure.mjs';

const RUNS = Number(process.env.BENCH_BACKUP_RUNS ?? 3);
const TAKES = 20;
const TAKE_BYTES = 10_000_000;
const SAMPLE_MS = 25;
const MB = 1024 * 1024;

/** Runs one backup in the page while the heap is sampled; gives its time and highest heap. */
async function measure(page, cdp, kind) {
  await cdp.send('HeapProfiler.collectGarbage');
  let highest = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      highest = Math.max(highest, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  const ms = await page.evaluate((which) => window.backupBench.run(which), kind);
  sampling = false;
  await sampler;
  return { ms, heap: highest / MB };
}

export async function run({ baseUrl, launchBrowser, report }) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/tests/browser/harness/backup-bench.html`);
    await page.waitForFunction(() => 'backupBench' in window);
    await page.evaluate(({ takes, bytes }) => window.backupBench.prepare(takes, bytes), {
      takes: TAKES,
      bytes: TAKE_BYTES,
    });
    const cdp = await page.context().newCDPSession(page);
    const results = await interleaved(RUNS, {
      app: () => measure(page, cdp, 'app'),
      anchor: () => measure(page, cdp, 'anchor'),
    });
    const figure = (name, key) => median(results[name].map((result) => result[key]));
    const label = `backup of ${(TAKES * TAKE_BYTES) / 1_000_000} MB in ${TAKES} takes vs a bare zip`;
    report(`${label}, time`, figure('app', 'ms'), figure('anchor', 'ms'));
    report(`${label}, highest JS heap`, figure('app', 'heap'), figure('anchor', 'heap'), 'MB');
  } finally {
    await browser.close();
  }
}
