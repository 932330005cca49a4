import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FileStorageHarness } from './harness/file-storage';
import { phoneBrowser } from './support/browser';

declare const window: { files: FileStorageHarness };

const phone = phoneBrowser();
const FOLDER = '/documents/storage';

async function openHarness(): Promise<Page> {
  const page = await (await phone.newContext()).newPage();
  await page.goto('/tests/browser/harness/file-storage.html');
  await page.waitForFunction(() => 'files' in window);
  await page.evaluate(() => window.files.put('take.aac', [1, 2, 3, 4, 5, 6]));
  return page;
}

describe('file storage in the origin-private file system', () => {
  it('tells which entries exist by looking each up, without listing its folder', async () => {
    const page = await openHarness();
    const cases: [string, boolean][] = [
      [`${FOLDER}/take.aac`, true],
      [`${FOLDER}/inner`, true],
      [`${FOLDER}/other.aac`, false],
      [`${FOLDER}/gone/take.aac`, false],
    ];
    const listingsBefore = await page.evaluate(() => window.files.listings());
    for (const [path, exists] of cases) {
      expect(await page.evaluate((entry) => window.files.exists(entry), path), path).toBe(exists);
    }
    expect(await page.evaluate(() => window.files.listings())).toBe(listingsBefore);
  });

  it('reads a range and writes in place at an offset; a missing file is told', async () => {
    const page = await openHarness();
    const take = `${FOLDER}/take.aac`;
    const missing = `${FOLDER}/other.aac`;
    expect(await page.evaluate((path) => window.files.readRange(path, 2, 4), take)).toEqual([3, 4]);
    expect(await page.evaluate((path) => window.files.readRange(path, 4, 99), take)).toEqual([
      5, 6,
    ]);
    expect(
      await page.evaluate((path) => window.files.writeAt(path, 1, [9, 9]), take),
    ).toBeUndefined();
    expect(await page.evaluate((path) => window.files.readRange(path, 0, 99), take)).toEqual([
      1, 9, 9, 4, 5, 6,
    ]);
    for (const result of await page.evaluate(
      (path) =>
        Promise.all([window.files.readRange(path, 0, 4), window.files.writeAt(path, 0, [1])]),
      missing,
    )) {
      expect(result).toBe('FileNotFoundError');
    }
  });
});
