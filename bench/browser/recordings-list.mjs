// 5,000 saved recordings: tap on "Recordings" until the first cards are painted, and the
// longest frame while the list scrolls; against a page that renders 5,000 plain divs.
/* global window, document, requestAnimationFrame, getComputedStyle,
   MutationObserver -- inside page scripts */
import { interleaved, median, newPhoneContext } from './support/measure.mjs';

const ROWS = 5000;
const RUNS = 5;
const SCROLL_FRAMES = 120;

/** Notes the click and the first frame painted after a card appeared, in the page's clock. */
function watchCards() {
  const marks = { click: null, painted: null };
  window.listMarks = marks;
  // Only the first click counts, as `??=` leaves a set value alone. The capture phase gets it
  // before the page's handlers can start rendering.
  window.addEventListener('click', (event) => (marks.click ??= event.timeStamp), true);
  new MutationObserver((_, observer) => {
    // Changes before the click are passed over and the observer stays connected, so cards count
    // only from a change to the document after the tap.
    if (marks.click === null || !document.querySelector('article')) return;
    observer.disconnect();
    // The frame callback still runs ahead of the paint; the timeout inside it reads the clock once
    // that frame is out.
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
  }).observe(document, { subtree: true, childList: true });
}

/** Scrolls the list's scrolling box a step every frame; gives the longest frame. */
function scrollAndTimeFrames(frames) {
  // Climbs from the first card to its nearest ancestor that scrolls vertically. A card must
  // already be in the page and one of its ancestors must scroll, or there is no box to move.
  let box = document.querySelector('article');
  while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) {
    box = box.parentElement;
  }
  return new Promise((resolve) => {
    let last = performance.now();
    let longest = 0;
    let left = frames;
    const step = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      // The test comes before the decrement, so 120 frames means 120 scrolls of 60 px, 7,200 px in
      // all, and the 121st call resolves. That last call still times the frame the final scroll
      // caused.
      if (left-- === 0) return resolve(longest);
      box.scrollTop += 60;
      requestAnimationFrame(step);
    };
    // The first callback only resets `last` to a frame's own time, which keeps the wait between
    // the call and the first frame out of the figure.
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

async function tapToCards(page, open, tapRecordings) {
  // Must precede open(): an init script runs in each new document before the page's own scripts,
  // so the watcher is in place by the time of the tap.
  await page.addInitScript(watchCards);
  await open();
  await page.waitForTimeout(500);
  await tapRecordings();
  await page.waitForFunction(() => window.listMarks.painted !== null, null, { timeout: 30_000 });
  // Both marks are taken in the page, so the delay of the calls that drive it stays out of the
  // result.
  const tapToPainted = await page.evaluate(() => window.listMarks.painted - window.listMarks.click);
  // Lets the work of opening the list die down, so that it isn't counted as a slow scrolling
  // frame.
  await page.waitForTimeout(500);
  const longestFrame = await page.evaluate(scrollAndTimeFrames, SCROLL_FRAMES);
  await page.close();
  return { tapToPainted, longestFrame };
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  const context = await newPhoneContext(browser, ctx.baseUrl);
  try {
    // Rows are filled in once, before any timing, in the context the app's pages then share. The
    // anchor takes its row count from the address instead.
    const seeding = await context.newPage();
    await seeding.goto('/tests/browser/harness/one-insert.html');
    await seeding.waitForFunction(() => 'fillRecordings' in window);
    await seeding.evaluate((rows) => window.fillRecordings(rows), ROWS);
    await seeding.close();

    const values = await interleaved(RUNS, {
      app: async () => {
        // A new page for each run gives the watcher fresh marks; tapToCards closes it, or the
        // context does at the end if a step throws.
        const page = await context.newPage();
        const recordings = page.getByRole('button', { name: 'Recordings', exact: true });
        return tapToCards(
          page,
          async () => {
            await page.goto('/');
            await recordings.waitFor({ timeout: 15_000 });
          },
          () => recordings.click(),
        );
      },
      anchor: async () => {
        const page = await context.newPage();
        const recordings = page.getByRole('button', { name: 'Recordings' });
        return tapToCards(
          page,
          () => page.goto(`/tests/browser/harness/plain-list.html?rows=${ROWS}`),
          () => recordings.click(),
        );
      },
    });
    const of = (name, key) => median(values[name].map((value) => value[key]));
    ctx.report(
      `${ROWS} rows: tap "Recordings" → cards painted`,
      of('app', 'tapToPainted'),
      of('anchor', 'tapToPainted'),
    );
    ctx.report(
      `${ROWS} rows: longest frame while scrolling`,
      of('app', 'longestFrame'),
      of('anchor', 'longestFrame'),
    );
  } finally {
    await context.close();
    await browser.close();
  }
}
