// A 60-minute saved take: tap on its card's "Play" until its waveform is drawn, against
// decoding the whole file at once.
/* global window, document, requestAnimationFrame, MutationObserver
   -- inside page scripts */
import { interleaved, median, newPhoneContext } from './support/measure.mjs';

const MINUTES = 60;
const RUNS = 5;
const HARNESS = '/tests/browser/harness/long-take.html';

/** From the next click to the first frame painted with a waveform of `seconds` drawn. */
function watchWaveform(seconds) {
  // Sent into the page as source by page.evaluate, so it can use nothing from this module; the
  // expected length has to come in as `seconds`.
  const marks = { click: null, drawn: null };
  window.waveformMarks = marks;
  // Listening in the capture phase on window notes the click before the page's own handlers run.
  // timeStamp is when the event happened, on the clock performance.now() reads, so time the
  // handlers take is counted.
  window.addEventListener('click', (event) => (marks.click ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  new MutationObserver((_, observer) => {
    // The length in seconds picks out this take's canvas: 60 minutes gives aria-valuemax="3600".
    const drawn = document.querySelector(`canvas[aria-valuemax="${seconds}"]`);
    if (!drawn) return;
    observer.disconnect();
    // An animation frame callback runs before its frame is painted, so the timeout set inside it
    // pushes the reading past that paint.
    requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now())));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuemax'] });
}

async function tapPlay(context, fileName) {
  const page = await context.newPage();
  try {
    // Without `exact`, a string name also matches as a substring, and "Play" could find a longer
    // label.
    const button = (name) => page.getByRole('button', { name, exact: true });
    await page.goto('/');
    await button('Recordings').click({ timeout: 15_000 });
    await page.getByRole('button', { name: fileName }).click();
    await button('Play').waitFor();
    // Has to come after the card is opened and before the tap on "Play": the first click seen is
    // the one kept, so installed earlier it would time the tap on the card.
    await page.evaluate(watchWaveform, MINUTES * 60);
    await button('Play').click();
    await page.waitForFunction(() => window.waveformMarks.drawn !== null, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.waveformMarks.drawn - window.waveformMarks.click);
  } finally {
    await page.close();
  }
}

async function decodeAll(context) {
  const page = await context.newPage();
  try {
    await page.goto(HARNESS);
    await page.waitForFunction(() => 'longTake' in window);
    // Set after the page has loaded, since a navigation discards window and its listeners.
    await page.evaluate(() => {
      window.addEventListener('click', (event) => (window.decodeClick = event.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page.getByRole('button', { name: 'Decode' }).click();
    await page.waitForFunction(() => window.longTake.marks.decoded !== null, null, {
      timeout: 120_000,
    });
    return await page.evaluate(() => window.longTake.marks.decoded - window.decodeClick);
  } finally {
    await page.close();
  }
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  const context = await newPhoneContext(browser, ctx.baseUrl);
  try {
    // The take is written once, in the context that every run shares, so both sides work on the
    // same saved file.
    const writer = await context.newPage();
    await writer.goto(HARNESS);
    await writer.waitForFunction(() => 'longTake' in window);
    const path = await writer.evaluate((minutes) => window.longTake.write(minutes), MINUTES);
    await writer.close();
    // The last part of the path is the name tapPlay looks for on the card's button: "a/b.webm"
    // would give "b.webm".
    const fileName = path.split('/').pop();

    const values = await interleaved(RUNS, {
      app: () => tapPlay(context, fileName),
      anchor: () => decodeAll(context),
    });
    ctx.report(
      `${MINUTES}-minute take: tap → waveform drawn`,
      median(values.app),
      median(values.anchor),
    );
  } finally {
    await context.close();
    await browser.close();
  }
}
