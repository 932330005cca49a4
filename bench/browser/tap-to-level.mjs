// Tap on record → first input level drawn: the app's home screen against a bare page that opens
// the microphone and draws an AnalyserNode reading. Both are timed inside the page, from the
// click on the record button to the first animation frame whose "Live waveform" canvas shows a
// level bar (timed when that frame's callbacks run, just before it is painted); runs are
// interleaved, each in a fresh browser context.
/* global window, document, requestAnimationFrame -- inside the page */

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 7);
const RECORD = 'Tap to Record Audio';

/** Notes the first click's time and the first frame with a bar on the live waveform. */
function watchFirstLevel() {
  window.tapToLevel = { tappedAt: null, drawnAt: null };
  document.addEventListener(
    'click',
    (event) => {
      window.tapToLevel.tappedAt ??= event.timeStamp;
    },
    true,
  );
  // A bar is any opaque pixel bluer or greener than the red centre line.
  const hasBar = (canvas) => {
    if (canvas.width === 0 || canvas.height === 0) return false;
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 100 && (data[i + 1] > 120 || data[i + 2] > 120)) return true;
    }
    return false;
  };
  const check = () => {
    const { tapToLevel } = window;
    const canvas = document.querySelector('canvas[aria-label="Live waveform"]');
    if (tapToLevel.tappedAt !== null && canvas && hasBar(canvas)) {
      tapToLevel.drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(page) {
  await page.evaluate(() => {
    window.tapToLevel.tappedAt = null;
  });
  await page.getByRole('button', { name: RECORD, exact: true }).tap();
  await page.waitForFunction(() => window.tapToLevel.drawnAt !== null, null, { timeout: 10_000 });
  return page.evaluate(() => window.tapToLevel.drawnAt - window.tapToLevel.tappedAt);
}

async function appRun(browser, baseUrl) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await context.addInitScript(watchFirstLevel);
    const page = await context.newPage();
    await page.goto('/');
    const agree = page.getByRole('button', { name: 'Agree & Continue' });
    const record = page.getByRole('button', { name: RECORD, exact: true });
    await agree.or(record).waitFor({ timeout: 15_000 });
    if (await agree.isVisible()) await agree.tap();
    await record.waitFor();
    // Let the work after first paint (encoder preload) settle, as a user's first tap would.
    await page.waitForTimeout(1_000);
    return await measure(page);
  } finally {
    await context.close();
  }
}

async function anchorRun(browser, baseUrl) {
  const context = await browser.newContext({ baseURL: baseUrl, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript(watchFirstLevel);
    const page = await context.newPage();
    await page.goto('/tests/browser/harness/tap-to-level-anchor.html');
    await page.waitForTimeout(1_000);
    return await measure(page);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run({ baseUrl, launchBrowser, report }) {
  const browser = await launchBrowser();
  try {
    const app = [];
    const anchor = [];
    for (let i = 0; i < RUNS; i++) {
      anchor.push(await anchorRun(browser, baseUrl));
      app.push(await appRun(browser, baseUrl));
    }
    report('tap on record → first level drawn', median(app), median(anchor));
  } finally {
    await browser.close();
  }
}
