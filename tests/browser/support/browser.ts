import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { fakeMicrophoneArgs, findChromium } from '../../../scripts/chromium-path.mjs';
import { PULSE_ANIMATION_ID } from '../../../src/features/home/presentation/widgets/PulseAnimation';

export interface LaunchOptions {
  /**
   * Answer to the microphone prompt; 'deny' makes getUserMedia fail with NotAllowedError;
   * 'absent' gives the browser no microphone at all (NotFoundError).
   */
  microphone?: 'allow' | 'deny' | 'absent';
  extraArgs?: string[];
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...fakeMicrophoneArgs({
        micWavPath: options.microphone === 'absent' ? null : inject('micWavPath'),
        prompt: options.microphone === 'deny' ? 'deny' : 'allow',
      }),
      ...(options.extraArgs ?? []),
    ],
  });
}

/** A phone-sized touch screen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
};

/** A phone-sized touch context. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, baseURL: baseUrl() });
}

/** Chromium reports each load or script the page's Content-Security-Policy refused. */
function watchPolicyRefusals(context: BrowserContext, refusals: string[]): void {
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      const { url, lineNumber } = message.location();
      refusals.push(`${message.text()} (${url}:${lineNumber})`);
    }
  });
}

/** Collects console lines of a page, for assertions on the developer log. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Chromium with the fake microphone for a test file (or the describe block it is called in);
 * its contexts (phone-sized unless other options are given) close after each test, and the test
 * fails if the app's Content-Security-Policy refused anything in them.
 */
export function phoneBrowser(options: LaunchOptions = {}): {
  newContext(contextOptions?: BrowserContextOptions): Promise<BrowserContext>;
} {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const refusals: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    expect(refusals.splice(0), 'Content-Security-Policy refusals').toEqual([]);
  });
  afterAll(async () => {
    await browser.close();
  });
  return {
    async newContext(contextOptions) {
      const context = contextOptions
        ? await browser.newContext({ baseURL: baseUrl(), ...contextOptions })
        : await newPhoneContext(browser);
      contexts.push(context);
      watchPolicyRefusals(context, refusals);
      return context;
    },
  };
}

/**
 * Waits until every animation that ends has ended (endless ones, such as spinners and the pulse
 * started over every cycle, go on).
 */
export function finiteAnimationsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(
    (pulse) =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.id === pulse ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    PULSE_ANIMATION_ID,
  );
}
