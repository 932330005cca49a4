import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';

/** A fresh context (its own origin-private files) on the audio harness page. */
export async function openAudioHarness(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto('/tests/browser/harness/audio.html');
  await page.waitForFunction(() => window.audioHarness !== undefined);
  return { context, page };
}
