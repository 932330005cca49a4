import type { BrowserContext, Page } from 'playwright-core';

/**
 * Timing as the page itself sees it, so that assertions do not depend on how fast the test
 * process polls a loaded machine:
 * - `pageClock.lag`: the worst lateness, in milliseconds, of a 20 ms heartbeat (on the page's
 *   thread and in a worker) since the last `takeLag()`. A timer, an audio callback, an encoder
 *   step or a frame of the page can be late by that much.
 * - `pageClock.seen`: for each notice text and each named button or progress indicator, when it
 *   last appeared and, once it has gone, when it went, in milliseconds of `performance.now()`.
 * - `pageClock.timers`: when the page set each timer of half a second or more, and for how long.
 *
 * Runs inside the page; it must not refer to anything outside itself.
 */
export function installPageClock(): void {
  // Blank documents (a new frame or tab, before its page) run under the app's policy, which
  // refuses the blob worker below; they have nothing to time.
  if (location.protocol === 'about:') return;
  const HEARTBEAT_MS = 20;
  const clock = {
    lag: 0,
    seen: {} as Record<string, { shownAt: number; goneAt?: number }>,
    timers: [] as { delayMs: number; setAt: number }[],
    takeLag(): number {
      const worst = clock.lag;
      clock.lag = 0;
      return worst;
    },
  };
  (window as unknown as { pageClock: typeof clock }).pageClock = clock;

  // One heartbeat on the page's thread, one in a worker: audio is encoded in workers, which a
  // loaded machine can starve while the page's thread runs on time.
  const heartbeat = (report: (lateness: number) => void, interval: number) => {
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      report(now - last - interval);
      last = now;
    }, interval);
  };
  const noteLateness = (lateness: number) => {
    clock.lag = Math.max(clock.lag, lateness);
  };
  heartbeat(noteLateness, HEARTBEAT_MS);
  const workerSource = `(${heartbeat.toString()})((lateness) => {
    if (lateness > 1) postMessage(lateness);
  }, ${HEARTBEAT_MS});`;
  const worker = new Worker(URL.createObjectURL(new Blob([workerSource])));
  worker.onmessage = ({ data }: MessageEvent<number>) => noteLateness(data);

  const setTimer = globalThis.setTimeout.bind(globalThis);
  globalThis.setTimeout = ((handler: TimerHandler, delayMs = 0, ...rest: unknown[]) => {
    if (delayMs >= 500) clock.timers.push({ delayMs, setAt: performance.now() });
    return setTimer(handler, delayMs, ...rest);
  }) as typeof setTimeout;

  const shown = new Set<string>();
  const look = () => {
    const now = performance.now();
    const present = new Set<string>();
    for (const element of document.querySelectorAll('[role="status"]')) {
      present.add(`notice:${element.textContent ?? ''}`);
    }
    for (const element of document.querySelectorAll('button, [role="progressbar"]')) {
      present.add(element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '');
    }
    for (const name of present) {
      if (!shown.has(name)) clock.seen[name] = { shownAt: now };
      shown.add(name);
    }
    for (const name of shown) {
      if (present.has(name)) continue;
      clock.seen[name].goneAt = now;
      shown.delete(name);
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

type PageClock = {
  seen: Record<string, { shownAt: number; goneAt?: number }>;
  timers: { delayMs: number; setAt: number }[];
  takeLag(): number;
};
declare const window: { pageClock: PageClock };

const watched = new WeakSet<BrowserContext>();

/** Installs the page clock in every page the context opens from now on. */
export async function watchPageClock(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.addInitScript(installPageClock);
}

/** When each notice (keyed `notice:<text>`) and named control last appeared and went, in page ms. */
export function seenAt(page: Page): Promise<PageClock['seen']> {
  return page.evaluate(() => window.pageClock.seen);
}

/** When the page first set a timer of `delayMs`, in page ms; undefined if it set none. */
export function timerSetAt(page: Page, delayMs: number): Promise<number | undefined> {
  return page.evaluate(
    (delay) => window.pageClock.timers.find((timer) => timer.delayMs === delay)?.setAt,
    delayMs,
  );
}

/** The page's worst timer lateness (ms) since the previous call. */
export function takeLag(page: Page): Promise<number> {
  return page.evaluate(() => window.pageClock.takeLag());
}

/**
 * How far a duration measured around the page's timers may stray: the granularity of what is
 * measured plus twice the worst lateness seen (once where the span starts, once where it ends).
 */
export function slack(granularityMs: number, lagMs: number): number {
  return granularityMs + 2 * lagMs;
}

/**
 * How finely a take's length follows its start, pause, resume and stop: an AAC frame (1,024
 * samples at 44.1 kHz) and a 10 ms capture chunk at either end, and a 4 ms timer.
 */
export const TAKE_GRANULARITY_MS = 2 * (1024 / 44.1 + 10) + 4;
