import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { AUTOMATIC_START_DELAY_MS, checkRecordAudioOnStartApp } from './checkRecordAudioOnStartApp';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;

function launchWith(entries: Record<string, boolean>): void {
  storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(entries))
    storage.entries.set(key, JSON.stringify(value));
  prefs = new SharedPref(storage);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checkRecordAudioOnStartApp', () => {
  it.each([
    [
      'setting on, token set',
      { startRecordingOnAppLaunch: true, hasAppOpenedforFirstTime: true },
      1,
      false,
    ],
    ['setting on, token used up', { startRecordingOnAppLaunch: true }, 0, false],
    [
      'setting off, token set',
      { startRecordingOnAppLaunch: false, hasAppOpenedforFirstTime: true },
      0,
      true,
    ],
    ['nothing stored', {}, 0, false],
    ['token false', { startRecordingOnAppLaunch: true, hasAppOpenedforFirstTime: false }, 0, true],
  ])('%s: starts %i take(s); token left: %s', async (_case, entries, takes, tokenLeft) => {
    launchWith(entries);
    const startTake = vi.fn();
    const done = checkRecordAudioOnStartApp(startTake, new AbortController().signal, prefs);
    await vi.advanceTimersByTimeAsync(AUTOMATIC_START_DELAY_MS - 1);
    expect(startTake).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await vi.runAllTimersAsync();
    expect(startTake).toHaveBeenCalledTimes(takes);
    expect(storage.entries.has(PrefKeys.hasAppOpenedforFirstTime)).toBe(tokenLeft);
  });

  it('starts nothing and keeps the token when the screen goes away within the 500 ms', async () => {
    launchWith({ startRecordingOnAppLaunch: true, hasAppOpenedforFirstTime: true });
    const startTake = vi.fn();
    const screenGone = new AbortController();
    const done = checkRecordAudioOnStartApp(startTake, screenGone.signal, prefs);
    await vi.advanceTimersByTimeAsync(400);
    screenGone.abort();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(startTake).not.toHaveBeenCalled();
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasAppOpenedforFirstTime)).toBe(true);
  });

  it('starts once per launch: a second home screen finds the token gone', async () => {
    launchWith({ startRecordingOnAppLaunch: true, hasAppOpenedforFirstTime: true });
    const startTake = vi.fn();
    const first = checkRecordAudioOnStartApp(startTake, new AbortController().signal, prefs);
    await vi.advanceTimersByTimeAsync(AUTOMATIC_START_DELAY_MS);
    await first;
    const second = checkRecordAudioOnStartApp(startTake, new AbortController().signal, prefs);
    await vi.advanceTimersByTimeAsync(AUTOMATIC_START_DELAY_MS);
    await second;
    expect(startTake).toHaveBeenCalledTimes(1);
  });
});
