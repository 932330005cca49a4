// Prints how long the recordings list takes to render 5,000 rows in Chromium: every card at
// once, and only the visible ones as the recordings screen does. Usage: node scripts/bench-recordings-list.mjs
/* global window, document -- inside page.evaluate */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './chromium-path.mjs';

const ROWS = 5_000;
const RUNS = 5;

process.env.E2E_PAGES = 'recordings-list-bench';
const outDir = mkdtempSync(join(tmpdir(), 'tapelark-bench-'));
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto(`http://127.0.0.1:${port}/tests/browser/harness/recordings-list-bench.html`);
  await page.waitForFunction(() => 'benchRecordingsList' in window);
  for (const mode of ['all', 'visible']) {
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await page.evaluate(([m, n]) => window.benchRecordingsList(m, n), [mode, ROWS]));
    }
    times.sort((a, b) => a - b);
    const nodes = await page.evaluate(
      () => document.getElementById('root').querySelectorAll('*').length,
    );
    console.log(
      `${ROWS} rows, ${mode} cards: median ${times[RUNS >> 1].toFixed(0)} ms ` +
        `(min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}), ${nodes} elements`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
