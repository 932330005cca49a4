import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  noticeShownFor,
  openApp,
  reachHome,
  openTakesHarness,
  RECORD,
  recordTake,
  rows,
  takeFormat,
  button,
} from './homeSteps';
import { phoneBrowser } from './support/browser';

const phone = phoneBrowser();

async function chooseQuality(page: Page, label: string, close: 'Cancel' | 'Save'): Promise<void> {
  await button(page, 'Recording Quality').tap();
  const dialog = page.getByRole('dialog', { name: 'Recording Quality' });
  await dialog.getByRole('radio', { name: new RegExp(`^${label}`) }).tap();
  await expect.poll(() => checkedQuality(page)).toContain(label);
  await dialog.getByRole('button', { name: close }).tap();
  await dialog.waitFor({ state: 'detached' });
}

async function checkedQuality(page: Page): Promise<string | null> {
  return page
    .getByRole('dialog', { name: 'Recording Quality' })
    .locator('[role="radio"][aria-checked="true"]')
    .textContent();
}

async function chooseCategory(page: Page, name: string): Promise<void> {
  await button(page, 'Recording category').tap();
  await page.getByRole('button', { name, exact: true }).tap();
  await page.getByRole('heading', { name: 'Choose audio category' }).waitFor({ state: 'detached' });
}

async function markedCategory(page: Page): Promise<string | null> {
  await button(page, 'Recording category').tap();
  await page.getByRole('heading', { name: 'Choose audio category' }).waitFor();
  await expect.poll(() => page.locator('.category-tile[aria-current="true"]').count()).toBe(1);
  const marked = await page.locator('.category-tile[aria-current="true"]').textContent();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Choose audio category' }).waitFor({ state: 'detached' });
  return marked;
}

async function saveTake(page: Page): Promise<void> {
  await recordTake(page, 3);
  await button(page, 'Save').tap();
  await noticeShownFor(page, 'Saved Your Audio');
  await button(page, RECORD).waitFor();
}

describe('recording quality and category', () => {
  it('keep their choices across a reload, and new takes use them', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await button(page, 'Recording Quality').tap();
    await expect.poll(() => checkedQuality(page)).toBe('128 kbps1 Mb/minute');
    await button(page, 'Cancel').tap();
    expect(await markedCategory(page)).toBe('General');

    await chooseQuality(page, '32 kbps', 'Cancel');
    await chooseCategory(page, 'Team Meeting');
    await page.reload();
    await reachHome(page);
    await button(page, 'Recording Quality').tap();
    await expect.poll(() => checkedQuality(page)).toBe('32 kbps0.2 Mb/minute');
    await button(page, 'Save').tap();
    expect(await markedCategory(page)).toBe('Team Meeting');
    await saveTake(page);

    await chooseQuality(page, '320 kbps', 'Save');
    await chooseCategory(page, 'Customer Meeting');
    await saveTake(page);

    const harness = await openTakesHarness(context);
    const saved = await rows(harness);
    expect(saved.map((row) => row.category)).toEqual(['Team Meeting', 'Customer Meeting']);
    const [low, high] = await Promise.all(
      saved.map((row) => takeFormat(harness, row.audioFilePath)),
    );
    expect(low).toMatchObject({ codec: 'aac', sampleRate: 44_100 });
    expect(high).toMatchObject({ codec: 'aac', sampleRate: 44_100 });
    // Half of the fixture is silence, which the encoder spends little on: compare the two.
    expect(low.averageBitrate).toBeLessThan(40_000);
    expect(high.averageBitrate).toBeGreaterThan(3 * low.averageBitrate);
  });
});
