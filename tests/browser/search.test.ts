import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, chooseCategory, openApp, saveTake } from './homeSteps';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

const cardNames = (page: Page) =>
  page.locator('article .recorded-audio-card-title').allTextContents();
const headers = (page: Page) => page.locator('.recordings-list-header').allTextContents();
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search recordings' });

/** Records and saves a take of about a second under a category; gives its file name. */
async function saveTakeIn(page: Page, category: string): Promise<string> {
  await chooseCategory(page, category);
  return saveTake(page, 1);
}

describe('recordings search', () => {
  it('filters as you type by category and file name, ignoring case and accents, and clears', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const general = await saveTakeIn(page, 'General');
    const team = await saveTakeIn(page, 'Team Meeting');
    await button(page, 'Recordings').tap();
    await expect.poll(() => cardNames(page)).toEqual([general, team]);

    await searchField(page).pressSequentially('tÉAM');
    await expect.poll(() => cardNames(page)).toEqual([team]);
    expect(await headers(page)).toEqual(['Team Meeting']);

    await searchField(page).fill(general.replace('.aac', ''));
    await expect.poll(() => cardNames(page)).toEqual([general]);
    expect(await headers(page)).toEqual(['General']);

    await searchField(page).fill('no such take');
    await page.getByText('Not found!').waitFor();
    expect(await cardNames(page)).toEqual([]);
    expect(await headers(page)).toEqual([]);

    await button(page, 'Clear search').tap();
    await expect.poll(() => cardNames(page)).toEqual([general, team]);
    expect(await headers(page)).toEqual(['General', 'Team Meeting']);
    expect(await searchField(page).inputValue()).toBe('');
    expect(await button(page, 'Clear search').count()).toBe(0);
  });
});
