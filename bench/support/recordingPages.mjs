// Opens the pages the recording benchmarks measure, each in a browser of its own, recording:
// the app's home screen at its default 128 kbit/s, or an anchor page from the harness.
/* global window */
import { launchTracked } from './chromiumProcesses.mjs';
import { SERVICE_WORKER_READY } from './serviceWorkerReady.mjs';

const PHONE = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
};

/** Goes through the splash (and the consent on a first run) to the home screen and taps record. */
async function startAppTake(page) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: 'Agree & Continue' });
  const record = page.getByRole('button', { name: 'Tap to Record Audio', exact: true });
  await agree.or(record).waitFor({ timeout: 20_000 });
  if (await agree.isVisible()) await agree.tap();
  await page.evaluate(SERVICE_WORKER_READY);
  await record.tap();
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor({ timeout: 20_000 });
}

async function startAnchor(page, name) {
  await page.goto(`/tests/browser/harness/${name}.html`);
  await page.waitForFunction(() => 'startAnchor' in window);
  await page.evaluate(() => window.startAnchor());
}

/**
 * A browser recording on `target` ('app' or an anchor page's name); gives the browser's pid,
 * the page and `close`.
 */
export async function openRecording(ctx, target) {
  const { browser, pid } = await launchTracked(() => ctx.launchBrowser());
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: ctx.baseUrl });
    const page = await context.newPage();
    if (target === 'app') await startAppTake(page);
    else await startAnchor(page, target);
    return { pid, page, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
