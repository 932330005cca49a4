// "Done" on a finished take until the database worker has answered the row's INSERT, against a
// page that sends one INSERT to the same worker from a button. Both are timed from the click
// event to the worker's answer, in the page's own clock.
/* global window, Worker -- inside page scripts */
import { interleaved, median, newPhoneContext } from './support/measure.mjs';

const RUNS = 7;
const RECORD = 'Tap to Record Audio';

/** Notes each click and each answered INSERT of the page. */
function watchInserts() {
  const marks = { clicks: [], answers: [] };
  window.saveMarks = marks;
  window.addEventListener('click', (event) => marks.clicks.push(event.timeStamp), true);
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (typeof message?.sql === 'string' && message.sql.startsWith('INSERT')) {
      const answered = (event) => {
        if (event.data?.id !== message.id) return;
        this.removeEventListener('message', answered);
        marks.answers.push(performance.now());
      };
      this.addEventListener('message', answered);
    }
    return post.call(this, message, ...rest);
  };
}

async function clickToAnswer(page, click) {
  const clicksBefore = await page.evaluate(() => window.saveMarks.clicks.length);
  await click();
  await page.waitForFunction(() => window.saveMarks.answers.length > 0);
  return page.evaluate(
    (index) => window.saveMarks.answers[0] - window.saveMarks.clicks[index],
    clicksBefore,
  );
}

async function inContext(browser, ctx, step) {
  const context = await newPhoneContext(browser, ctx.baseUrl);
  try {
    await context.addInitScript(watchInserts);
    return await step(await context.newPage());
  } finally {
    await context.close();
  }
}

function saveInApp(browser, ctx) {
  return inContext(browser, ctx, async (page) => {
    const button = (name) => page.getByRole('button', { name, exact: true });
    await page.goto('/');
    await button(RECORD).click({ timeout: 15_000 });
    await button('Stop').waitFor();
    await page.waitForTimeout(1000);
    await button('Stop').click();
    await page.getByRole('slider', { name: 'Take waveform' }).waitFor();
    await page.waitForTimeout(300);
    return clickToAnswer(page, () => button('Done').click());
  });
}

function insertAlone(browser, ctx) {
  return inContext(browser, ctx, async (page) => {
    await page.goto('/tests/browser/harness/one-insert.html');
    const insert = page.getByRole('button', { name: 'Insert' });
    await page.waitForFunction(() => !window.document.getElementById('insert').disabled);
    return clickToAnswer(page, () => insert.click());
  });
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const values = await interleaved(RUNS, {
      app: () => saveInApp(browser, ctx),
      anchor: () => insertAlone(browser, ctx),
    });
    ctx.report('"Done" → row written', median(values.app), median(values.anchor));
  } finally {
    await browser.close();
  }
}
