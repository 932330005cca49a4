// Helpers shared by the browser benchmark modules.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs each named measurement `runs` times, taking turns (a, b, a, b, ...), so that a
 * noisy machine weighs on all of them alike. Gives every measurement's values by name.
 */
export async function interleaved(runs, measurements) {
  const values = Object.fromEntries(Object.keys(measurements).map((name) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, measure] of Object.entries(measurements)) {
      values[name].push(await measure(run));
    }
  }
  return values;
}

/**
 * A phone-sized touch context like the browser tests use, without service workers (every run
 * loads from the server), and with the terms accepted.
 */
export async function newPhoneContext(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    baseURL: baseUrl,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() =>
    // eslint-disable-next-line no-undef -- runs in the page
    window.localStorage.setItem('CapacitorStorage.hasUserAgreed', 'true'),
  );
  return context;
}
