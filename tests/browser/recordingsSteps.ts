/*
 * Finds and drives the cards of the recordings screen for the browser tests. Cards are found by
 * their title, and each action waits for the state it leads to, so callers can go straight on. The
 * plain readers do not wait: they return what is shown at that moment, and callers poll them while
 * the list may still change.
 */
import type { Page } from 'playwright-core';
import { button, RECORD } from './homeSteps';

/** A card's header: its name holds the title, the date and the time. */
export const cardHeader = (page: Page, title: string) => page.getByRole('button', { name: title });
/**
 * The title is matched as a part of the header's name, so a title contained in another one would
 * find both cards.
 */
export const card = (page: Page, title: string) =>
  page.locator('article').filter({ has: cardHeader(page, title) });
export const cardNames = (page: Page) =>
  page.locator('article .recorded-audio-card-title').allTextContents();
export const headers = (page: Page) => page.locator('.recordings-list-header').allTextContents();

export async function openRecordings(page: Page): Promise<void> {
  await button(page, 'Recordings').tap();
  await page.getByRole('heading', { name: 'Recordings' }).waitFor();
}

export async function leaveRecordings(page: Page): Promise<void> {
  await button(page, 'Back').tap();
  await page.getByRole('heading', { name: 'Recordings' }).waitFor({ state: 'detached' });
  await button(page, RECORD).waitFor();
}

/**
 * The card must be collapsed: the same tap closes an open card, and the wait for Play would then
 * run out.
 */
export async function expand(page: Page, title: string): Promise<void> {
  await cardHeader(page, title).tap();
  await card(page, title).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

export async function askToDelete(page: Page, title: string) {
  await card(page, title).getByRole('button', { name: 'Delete' }).tap();
  const dialog = page.getByRole('alertdialog', { name: 'Do you want to delete this?' });
  await dialog.waitFor();
  return dialog;
}
