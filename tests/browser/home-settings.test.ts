/*
 * Checks through the real home and settings screens that a take starts by itself only when the
 * page loads with the setting on, and that persistent storage is requested once rather than per
 * take. Both tests open a fresh context and use a single page in it, so the switch and the counter
 * build up from step to step and the order of steps matters. Reloading that page stands for
 * launching the app again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { noticeShownFor, openApp, reachHome, RECORD, recordTake, button } from './homeSteps';
import { phoneBrowser } from './support/browser';
import { slack, takeLag } from './support/pageClock';

const phone = phoneBrowser();

const startSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Start Recording on app launch' });

async function setStartOnLaunch(page: Page, on: boolean): Promise<void> {
  await button(page, 'Settings').tap();
  const toggle = startSwitch(page);
  await toggle.waitFor();
  // A tap flips the switch, so it is tapped only when its state differs from the wanted one;
  // `String(on)` matches the attribute's text form.
  if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.tap();
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(String(on));
  await button(page, 'Back').tap();
  // Callers look at the home screen next, so the settings screen must be gone first.
  await toggle.waitFor({ state: 'detached' });
}

/**
 * Gives the home screen time for an automatic start (500 ms, and a second more, later by the
 * page's lateness), and tells whether a take began.
 */
async function startedByItself(page: Page): Promise<boolean> {
  const timeout = 500 + slack(1000, await takeLag(page));
  // A timeout becomes false instead of failing the test, so false costs the whole wait. True comes
  // as soon as "Stop" shows, and leaves a take running that the caller has to end.
  return button(page, 'Stop')
    .waitFor({ timeout })
    .then(
      () => true,
      () => false,
    );
}

describe('start recording on app launch', () => {
  it('starts a take by itself at the next launch only, once, while the setting is on', async () => {
    const context = await phone.newContext();
    const page = await openApp(context);
    await button(page, 'Settings').tap();
    await startSwitch(page).waitFor();
    expect(await startSwitch(page).getAttribute('aria-checked')).toBe('false');
    await button(page, 'Back').tap();

    await setStartOnLaunch(page, true);
    // Switching the setting on must not start a take in the page already open.
    expect(await startedByItself(page)).toBe(false);

    await page.reload();
    await reachHome(page);
    expect(await startedByItself(page)).toBe(true);
    // "Stop" shows before the recorder runs, and a Stop in that moment ends nothing: wait until
    // the take's time advances.
    await expect
      .poll(() => page.getByRole('timer').textContent(), { timeout: 15_000 })
      .not.toBe('0:00');
    await button(page, 'Stop').tap();
    await button(page, 'Save').tap();
    await noticeShownFor(page, 'Saved Your Audio');
    await button(page, RECORD).waitFor();
    // Coming home after a save is not a launch, so no second take may follow although the setting
    // is still on.
    expect(await startedByItself(page)).toBe(false);

    await setStartOnLaunch(page, false);
    await page.reload();
    await reachHome(page);
    expect(await startedByItself(page)).toBe(false);
  });
});

describe('storage the browser may clear', () => {
  it('asks for persistent storage once, when the first take starts, and says how takes are kept', async () => {
    const context = await phone.newContext();
    // Registered before `openApp` creates the page, so the counter is in place before the app's
    // own scripts run. Each load would reset it to 0, so this test must not reload.
    await context.addInitScript(() => {
      const calls = { persist: 0 };
      Object.assign(window, { storageCalls: calls });
      const persist = StorageManager.prototype.persist;
      // A plain function, not an arrow, so that `this` is the storage manager the original method
      // needs; the app still gets the browser's real answer.
      StorageManager.prototype.persist = function (this: StorageManager) {
        calls.persist++;
        return persist.call(this);
      };
    });
    const persistCalls = (page: Page) =>
      page.evaluate(
        () => (window as unknown as { storageCalls: { persist: number } }).storageCalls.persist,
      );
    const page = await openApp(context);
    expect(await persistCalls(page)).toBe(0);

    // Two takes in one page load: asking per take would count 2, asking once leaves 1.
    for (let take = 0; take < 2; take++) {
      await recordTake(page, 1);
      await button(page, 'Discard').tap();
      await button(page, RECORD).waitFor();
    }
    expect(await persistCalls(page)).toBe(1);

    // Headless Chromium refuses persistent storage.
    await button(page, 'Settings').tap();
    const note = page.getByRole('region', { name: 'Storage' });
    await note.waitFor();
    expect(await note.textContent()).toContain(
      'Recordings may be cleared by the browser when space runs low. To keep them, install the app',
    );
  });
});
