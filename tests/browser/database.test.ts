import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DatabaseHarness } from './harness/database';
import { phoneBrowser } from './support/browser';

declare const window: { db: DatabaseHarness };

const browser = phoneBrowser();
let context: BrowserContext;

async function openTab(): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/tests/browser/harness/database.html');
  await page.waitForFunction(() => 'db' in window);
  return page;
}

const open = (page: Page) => page.evaluate(() => window.db.open());
const list = (page: Page) => page.evaluate(() => window.db.list());
const fileNames = async (page: Page) =>
  (await list(page)).map((row) => `${row.id} ${row.fileName}`);

describe('recordings database in the browser', () => {
  it('keeps rows and preferences across a reload', async () => {
    context = await browser.newContext();
    const page = await openTab();
    expect(await open(page)).toEqual({ ok: true });
    await page.evaluate(async () => {
      await window.db.savePreferences({
        category: 'Team Meeting',
        bitrateIndex: 5,
        autoStart: true,
      });
      await window.db.writeSidecar('/documents/audioRecord/2024-03-05-090712.aac', 12.34);
      await window.db.save('/documents/audioRecord/2024-03-05-090712.aac');
      await window.db.save('/documents/audioRecord/2024-03-05-091500.aac');
      await window.db.save('/documents/audioRecord/2024-03-05-092000.aac');
      await window.db.remove(3);
    });

    await page.reload();
    await page.waitForFunction(() => 'db' in window);
    expect(await open(page)).toEqual({ ok: true });
    expect(await page.evaluate(() => window.db.readPreferences())).toEqual({
      category: 'Team Meeting',
      bitrateIndex: 5,
      autoStart: true,
    });
    const rows = await list(page);
    expect(rows.map((row) => [row.id, row.fileName, row.category])).toEqual([
      [1, '2024-03-05-090712.aac', 'Team Meeting'],
      [2, '2024-03-05-091500.aac', 'Team Meeting'],
    ]);
    // The first take has a sidecar, the second has none.
    expect(await page.evaluate(() => window.db.durations())).toEqual(['12.3', '']);
    await page.evaluate(() => window.db.save('/documents/audioRecord/2024-03-05-093000.aac'));
    expect((await list(page)).map((row) => row.id)).toEqual([1, 2, 4]);
    expect(rows[0].date).toMatch(/^[A-Z][a-z]+ \d\d, \d{4}$/);
    expect(rows[0].time).toMatch(/^(0[1-9]|1[0-2]):\d\d (AM|PM)$/);
  });

  it('tells a second tab that the app is open elsewhere, and opens it once the first tab is closed', async () => {
    context = await browser.newContext();
    const first = await openTab();
    expect(await open(first)).toEqual({ ok: true });
    await first.evaluate(() => window.db.save('/audioRecord/first.aac'));

    const second = await openTab();
    const locked = {
      ok: false,
      name: 'DatabaseLockedError',
      message: 'Tapelark is open in another tab or window',
    };
    expect(await open(second)).toEqual(locked);
    expect(await open(second)).toEqual(locked);

    await first.evaluate(() => window.db.save('/audioRecord/still-first.aac'));
    expect(await fileNames(first)).toEqual(['1 first.aac', '2 still-first.aac']);

    await first.close();
    await expect.poll(() => open(second), { timeout: 10_000, interval: 200 }).toEqual({ ok: true });
    expect(await fileNames(second)).toEqual(['1 first.aac', '2 still-first.aac']);
  });
});
