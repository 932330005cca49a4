// Runs the browser benchmarks in bench/browser/*.mjs against one build of the app and its
// harness pages. Each module exports `run(ctx)` and prints its figures through `ctx.report`,
// every one next to an anchor measured in the same run.
// Usage: node scripts/bench-browser.mjs [name ...]   (names of bench/browser modules, a subfolder's
// as "folder/name"; default all modules directly in bench/browser)
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { fakeMicrophoneArgs, findChromium } from './chromium-path.mjs';
import { MIC_FIXTURE, writeToneBurstWav } from './wav.mjs';

const MODULE_DIR = join(import.meta.dirname, '..', 'bench', 'browser');
const wanted = process.argv.slice(2);
const modules =
  wanted.length > 0
    ? wanted.map((name) => `${name}.mjs`)
    : (existsSync(MODULE_DIR) ? readdirSync(MODULE_DIR) : [])
        .filter((file) => file.endsWith('.mjs'))
        .sort();
const missing = modules.filter((file) => !existsSync(join(MODULE_DIR, file)));
if (missing.length > 0)
  throw new Error(`No benchmark module ${missing.join(', ')} in ${MODULE_DIR}`);

const workDir = mkdtempSync(join(tmpdir(), 'tapelark-bench-'));
const micWavPath = join(workDir, 'mic.wav');
writeToneBurstWav(micWavPath, { ...MIC_FIXTURE, totalSeconds: 20 });
const outDir = join(workDir, 'dist');
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const { port } = server.httpServer.address();

/** Chromium with the fake microphone; extra flags are appended. */
function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...fakeMicrophoneArgs({ micWavPath }), ...extraArgs],
  });
}

function format(value, unit) {
  return `${Number.isInteger(value) ? value : value.toFixed(value < 10 ? 2 : 1)} ${unit}`.trim();
}

/** Prints "measure: app X, anchor Y, ratio Z". */
function report(measure, app, anchor, unit = 'ms') {
  const ratio = anchor === 0 ? 'n/a' : `${(app / anchor).toFixed(2)}x`;
  console.log(
    `${measure}: app ${format(app, unit)}, anchor ${format(anchor, unit)}, ratio ${ratio}`,
  );
}

const ctx = {
  baseUrl: `http://127.0.0.1:${port}`,
  distDir: outDir,
  launchBrowser,
  // For a browser launched without Playwright.
  chromiumPath: findChromium(),
  chromiumArgs: fakeMicrophoneArgs({ micWavPath }),
  report,
};
try {
  for (const file of modules) {
    const module = await import(pathToFileURL(join(MODULE_DIR, file)).href);
    await module.run(ctx);
  }
} finally {
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
}
