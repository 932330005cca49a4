// Typing in the recordings search with 5,000 rows: the longest frame and the longest
// key-to-paint time while a query is typed and erased, against a bare search field.
/* global window, document -- inside page.evaluate */

const ROWS = 5_000;
const RUNS = 5;
const QUERY = 'meeting réunion 12';
const KEY_DELAY_MS = 60;

/**
 * Sorts a copy, by number, and takes the middle: index 2 of 5 runs. An even count would give the
 * upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Both sides go through these same steps on the same page; `rows` of 0 makes the anchor.
 */
async function typeAndErase(browser, baseUrl, rows) {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  try {
    await page.goto(`${baseUrl}/tests/browser/harness/recordings-search-bench.html`);
    await page.waitForFunction(() => 'mountSearch' in window);
    await page.evaluate((count) => window.mountSearch(count), rows);
    const field = page.getByRole('searchbox', { name: 'Search recordings' });
    await field.waitFor();
    // With no rows no card would ever appear, and this wait would time out.
    if (rows > 0) await page.locator('article').first().waitFor();
    await field.focus();
    await page.waitForTimeout(300);
    // Watching starts only after the list is mounted, the field focused and a pause has passed,
    // which keeps the cost of mounting out of the frames.
    await page.evaluate(() => window.startWatch());
    await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(200);
    // Has to be read here, while the whole query still stands in the field.
    const found = await page.evaluate(() => document.querySelectorAll('article').length);
    // One Backspace per character, 18 for this query. Each key is held for 30 ms and followed by a
    // 30 ms wait, so erasing keeps the 60 ms pace of typing.
    for (let i = 0; i < QUERY.length; i++) {
      await page.keyboard.press('Backspace', { delay: KEY_DELAY_MS / 2 });
      await page.waitForTimeout(KEY_DELAY_MS / 2);
    }
    // Gives the last key's paint time to arrive before the watch ends.
    await page.waitForTimeout(200);
    const { frames, keyToPaint } = await page.evaluate(() => window.stopWatch());
    const shown = await page.evaluate(() => document.querySelectorAll('article').length);
    // With no key times noted, Math.max would give -Infinity, so the longest is set to 0.
    return {
      longestFrame: Math.max(...frames),
      framesOver50: frames.filter((frame) => frame > 50).length,
      longestKeyToPaint: keyToPaint.length ? Math.max(...keyToPaint) : 0,
      found,
      shown,
    };
  } finally {
    await page.close();
  }
}

export async function run({ baseUrl, launchBrowser, report }) {
  const browser = await launchBrowser();
  try {
    const app = [];
    const anchor = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await typeAndErase(browser, baseUrl, ROWS));
      anchor.push(await typeAndErase(browser, baseUrl, 0));
    }
    const figure = (runs, key) => median(runs.map((result) => result[key]));
    const label = `search typing, ${ROWS.toLocaleString('en-US')} rows vs a bare field`;
    report(`${label}, longest frame`, figure(app, 'longestFrame'), figure(anchor, 'longestFrame'));
    report(
      `${label}, longest key-to-paint`,
      figure(app, 'longestKeyToPaint'),
      figure(anchor, 'longestKeyToPaint'),
    );
    report(
      `${label}, frames over 50 ms per run`,
      figure(app, 'framesOver50'),
      figure(anchor, 'framesOver50'),
      'frames',
    );
    // The median hides a single bad run: longest frames of 40, 41, 42, 43 and 200 ms have a median
    // of 42, while this gives 200.
    const worst = (runs) => Math.max(...runs.map((result) => result.longestFrame));
    report(`${label}, longest frame of the worst run`, worst(app), worst(anchor));
    console.log(
      `  cards in the page with the whole query: ${app[0].found}, after erasing it: ${app[0].shown}`,
    );
  } finally {
    await browser.close();
  }
}
