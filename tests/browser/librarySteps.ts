import type { BrowserContext, Page } from 'playwright-core';
import type { LibraryHarness } from './harness/library';
import { openHarnessAlone, reachHome } from './homeSteps';
import { cardNames, openRecordings } from './recordingsSteps';

declare const window: { library: LibraryHarness };

export const FOLDER = '/documents/audioRecord';

/** Closes the app's pages (the database belongs to one page at a time) and opens the harness. */
export function openLibrary(context: BrowserContext): Promise<Page> {
  return openHarnessAlone(context, 'library', 'library');
}

export async function databaseOf(context: BrowserContext) {
  const harness = await openLibrary(context);
  const database = await harness.evaluate(() => window.library.database());
  await harness.close();
  return database;
}

/** Launches the app anew, through the splash, to its home screen. */
export async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await reachHome(page);
  return page;
}

/** The names listed on the recordings screen and in Recently Deleted. */
export async function shownTakes(page: Page): Promise<{ listed: string[]; deleted: string[] }> {
  await openRecordings(page);
  await page.locator('article').or(page.getByText('Not found!')).first().waitFor();
  const listed = (await cardNames(page)).sort();
  const recentlyDeleted = page.getByRole('button', { name: /^Recently Deleted/ });
  if (!(await recentlyDeleted.isVisible())) return { listed, deleted: [] };
  await recentlyDeleted.tap();
  await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor();
  const deleted = await page.locator('.recently-deleted-take-title').allTextContents();
  return { listed, deleted: deleted.sort() };
}
