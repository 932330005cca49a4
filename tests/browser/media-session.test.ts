/*
 * Plays a take and checks that the page and the browser's media session drive each other. The
 * session's two setters are wrapped so that what the page passes in is noted in
 * `window.sessionWatch` and still reaches the real session; `session` reads the result back and
 * `act` calls a noted handler. The wrappers see nothing set before them, so they go in ahead of
 * `play`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button } from './homeSteps';
import { control, expectPosition, openTakeCard, play, TITLE } from './listeningSteps';
import { phoneBrowser } from './support/browser';

interface SessionWatch {
  handlers: Record<string, MediaSessionActionHandler | null>;
  positions: MediaPositionState[];
}

declare const window: Window & { sessionWatch: SessionWatch };

const browser = phoneBrowser();

/** What the page gives the browser's media session: its action handlers and position states. */
async function watchMediaSession(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: SessionWatch = { handlers: {}, positions: [] };
    window.sessionWatch = watch;
    const session = navigator.mediaSession;
    // Bound and kept before the property is replaced: the native method needs its session as
    // `this`, and looking it up later would find the wrapper and recurse.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      watch.handlers[action] = handler;
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state clears the position. It is passed on but not noted, so the last
      // entry stays the last real state.
      if (state) watch.positions.push(state);
      setPositionState(state);
    };
  });
}

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
    position: window.sessionWatch.positions.at(-1) ?? null,
  }));

/** Runs the page's handler of the action as the system's controls would. */
const act = (page: Page, action: MediaSessionAction, details: object = {}) =>
  page.evaluate(([name, more]) => window.sessionWatch.handlers[name]!({ action: name, ...more }), [
    action,
    details,
  ] as const);

describe('media session', () => {
  it('shows the playing take to the system controls, which play, pause and seek it', async () => {
    const page = await openTakeCard(browser);
    await watchMediaSession(page);
    await play(page);
    await expect
      .poll(() => session(page))
      .toMatchObject({ title: `${TITLE}.aac`, state: 'playing' });
    expect((await session(page)).position).toMatchObject({ duration: 40, playbackRate: 1 });

    // No offset is given, so the page's own step applies. Playback runs on meanwhile, hence a
    // range and not one value.
    await act(page, 'seekforward');
    await expectPosition(page, 15, 18);
    // Ten seconds back from the 15 to 18 just checked gives 5 to 8.
    await act(page, 'seekbackward', { seekOffset: 10 });
    await expectPosition(page, 5, 8);
    await act(page, 'seekto', { seekTime: 30 });
    await expectPosition(page, 30, 33);
    await expect
      .poll(async () => (await session(page)).position?.position ?? 0)
      .toBeGreaterThanOrEqual(30);

    await act(page, 'pause');
    await control(page, 'Play').waitFor();
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    await act(page, 'play');
    await control(page, 'Pause').waitFor();
    await expect.poll(async () => (await session(page)).state).toBe('playing');

    // Leaving the screen takes the take off the system controls.
    await button(page, 'Back').tap();
    await expect.poll(async () => (await session(page)).title).toBeNull();
  });
});
