/*
 * Saves four takes under a page clock pinned to chosen dates, then checks how the recordings
 * screen groups, orders and finds them. The names returned by the saves are the only link between
 * a take and its date, so they are kept in saving order and compared with the card titles later.
 * The switch to newest first is made once and has to outlast a reload before the searches run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, chooseCategory, openApp, saveTake } from './homeSteps';
import { cardNames, headers, openRecordings } from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

const order = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search recordings' });

describe('recordings newest first, and found by date', () => {
  it('lists the takes under day headers, keeps the choice, and finds them by their date and time', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    const saved: string[] = [];
    // The two categories alternate, so a list still grouped by category cannot pass for newest
    // first.
    for (const [time, category] of [
      ['2026-12-14T10:00:00', 'General'],
      ['2026-12-19T09:30:00', 'Team Meeting'],
      ['2026-12-20T23:50:00', 'General'],
      ['2026-12-21T02:57:00', 'Team Meeting'],
    ]) {
      await page.clock.setFixedTime(new Date(time));
      await chooseCategory(page, category);
      saved.push(await saveTake(page, 1));
    }
    // A Monday afternoon.
    await page.clock.setFixedTime(new Date('2026-12-21T15:00:00'));
    const [dec14, dec19, dec20, dec21] = saved;

    await openRecordings(page);
    await expect.poll(() => headers(page)).toEqual(['General', 'Team Meeting']);
    expect(await order(page, 'By category').getAttribute('aria-checked')).toBe('true');
    await order(page, 'Newest first').tap();
    // Counted from December 21, the 19th is two days back and goes by its weekday, while the 14th,
    // a full week back, would share today's weekday and gets its whole date.
    await expect
      .poll(() => headers(page))
      .toEqual(['Today', 'Yesterday', 'Saturday', 'December 14, 2026']);
    expect(await cardNames(page)).toEqual([dec21, dec20, dec19, dec14]);
    await expectAccessible(page, 'the recordings newest first');

    await page.reload();
    await button(page, 'Recordings').tap();
    await expect
      .poll(() => headers(page))
      .toEqual(['Today', 'Yesterday', 'Saturday', 'December 14, 2026']);
    expect(await order(page, 'Newest first').getAttribute('aria-checked')).toBe('true');

    // The queries try long and short month names and a time in either letter case: the take of
    // 23:50 answers to 11:50 pm.
    for (const [query, found] of [
      ['December 21', [dec21]],
      ['Dec 19', [dec19]],
      ['02:57 AM', [dec21]],
      ['11:50 pm', [dec20]],
    ] as const) {
      await searchField(page).fill(query);
      await expect.poll(() => cardNames(page)).toEqual(found);
    }
  });
});
