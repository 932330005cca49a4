import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  openApp,
  openTakesHarness,
  reachHome,
  RECORD,
  recordTake,
  rows,
  takeFiles,
  takeFinished,
} from './homeSteps';
import { phoneBrowser } from './support/browser';

declare const window: Window & { noticesSeen: string[] };

const phone = phoneBrowser();

const RECOVERED_ONE = 'Recovered 1 unfinished recording';
const ACCENT = 'rgb(78, 61, 229)';

/** Notes the text of every notice each page of the context shows, from its first load. */
async function watchNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.noticesSeen = [];
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('[role="status"]')) {
        const text = notice.textContent ?? '';
        if (!window.noticesSeen.includes(text)) window.noticesSeen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const noticesSeen = (page: Page) => page.evaluate(() => window.noticesSeen);

/** Names of the takes in the recordings folder. */
function takeNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('audioRecord');
    const names: string[] = [];
    const keys = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of keys) if (name.endsWith('.aac')) names.push(name);
    return names.sort();
  });
}

/** Kills the page's renderer, as the system kills an app; its files stay behind. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  const session = await context.newCDPSession(page);
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

describe('recovery of unfinished takes', () => {
  it('lists a take cut short by a killed app after the next launch, once, and never a discarded one', async () => {
    const context = await phone.newContext();
    await watchNotices(context);
    const first = await openApp(context);
    await recordTake(first, 1);
    await button(first, 'Discard').tap();
    await button(first, RECORD).waitFor();
    const [discarded] = await takeNames(first);
    await button(first, RECORD).tap();
    await button(first, 'Stop').waitFor();
    await first.waitForTimeout(2_500);
    await kill(context, first);

    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByRole('status').filter({ hasText: RECOVERED_ONE });
    await notice.waitFor();
    expect(await notice.evaluate((shown) => getComputedStyle(shown).backgroundColor)).toBe(ACCENT);
    await reachHome(second);
    await button(second, 'Recordings').tap();
    await second.getByRole('heading', { name: 'Recordings' }).waitFor();
    const cards = second.locator('article .recorded-audio-card-title');
    await cards.first().waitFor();
    const listed = await cards.allTextContents();
    expect(listed).toHaveLength(1);
    expect(listed[0]).not.toBe(discarded);
    expect(await noticesSeen(second)).toEqual([RECOVERED_ONE]);
    await second.close();

    const third = await openApp(context);
    expect(await noticesSeen(third)).toEqual([]);

    const harness = await openTakesHarness(context);
    const folder = '/documents/audioRecord';
    expect(await takeFiles(harness)).toEqual([discarded, listed[0]].sort());
    expect(await rows(harness)).toEqual([
      expect.objectContaining({
        audioFilePath: `${folder}/${listed[0]}`,
        fileName: listed[0],
        category: 'General',
      }),
    ]);
    for (const name of [discarded, listed[0]]) {
      expect(await takeFinished(harness, `${folder}/${name}`)).toBe(true);
    }
  });
});
