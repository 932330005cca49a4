import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';

/**
 * A fresh context (its own origin-private files) on the audio harness page; `before` runs in it
 * ahead of the page's own scripts.
 */
export async function openAudioHarness(
  browser: Browser,
  before?: () => void,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  if (before) await context.addInitScript(before);
  const page = await context.newPage();
  await page.goto('/tests/browser/harness/audio.html');
  await page.waitForFunction(() => window.audioHarness !== undefined);
  return { context, page };
}
