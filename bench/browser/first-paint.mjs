// First contentful paint of the splash and the JavaScript loaded before it, against a plain
// React page built by the same Vite. Every run opens its page in a fresh context (cold cache).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { interleaved, median, newPhoneContext } from './support/measure.mjs';

const RUNS = 15;
const PAGES = { app: '/', anchor: '/tests/browser/harness/plain-react.html' };

/** The first contentful paint and the scripts whose download had ended by then. */
async function firstPaint(browser, ctx, path) {
  const context = await newPhoneContext(browser, ctx.baseUrl);
  try {
    const page = await context.newPage();
    await page.goto(path);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (!paint) return;
            observer.disconnect();
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
              .filter((entry) => entry.responseEnd <= paint.startTime)
              .map((entry) => new URL(entry.name).pathname);
            resolve({ fcp: paint.startTime, scripts });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

function gzipKB(distDir, paths) {
  const bytes = paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length,
    0,
  );
  return bytes / 1024;
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const results = await interleaved(RUNS, {
      app: () => firstPaint(browser, ctx, PAGES.app),
      anchor: () => firstPaint(browser, ctx, PAGES.anchor),
    });
    const fcp = (name) => median(results[name].map((result) => result.fcp));
    const scriptKB = (name) => median(results[name].map((r) => gzipKB(ctx.distDir, r.scripts)));
    ctx.report('first contentful paint of the splash', fcp('app'), fcp('anchor'));
    ctx.report(
      'JavaScript loaded before first paint (gzip)',
      scriptKB('app'),
      scriptKB('anchor'),
      'KB',
    );
  } finally {
    await browser.close();
  }
}
