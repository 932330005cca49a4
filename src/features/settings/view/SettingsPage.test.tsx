import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { inScope } from '../../../core/testing/inScope';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { storageNoteText } from '../widgets/StorageNote';
import { SettingsPage } from './SettingsPage';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  prefs = new SharedPref(storage);
});

const SWITCHES = [
  ['Start Recording on app launch', PrefKeys.startRecordingOnAppLaunch],
  ['Keep the screen on while recording', PrefKeys.keepScreenOnWhileRecording],
] as const;

describe('SettingsPage', () => {
  it('shows the switches off on a fresh install, under the "Settings" bar', async () => {
    render(inScope(<SettingsPage />, prefs));
    expect(screen.getByText('Settings')).toBeTruthy();
    for (const [label] of SWITCHES) {
      const toggle = await screen.findByRole('switch', { name: label });
      expect(toggle.getAttribute('aria-checked')).toBe('false');
    }
    expect(screen.getByText('Automatic')).toBeTruthy();
  });

  it.each(SWITCHES)('shows the stored position of "%s"', async (label, key) => {
    storage.entries.set(key, 'true');
    render(inScope(<SettingsPage />, prefs));
    const toggle = await screen.findByRole('switch', { name: label });
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    const [other] = SWITCHES.find(([, otherKey]) => otherKey !== key)!;
    expect(screen.getByRole('switch', { name: other }).getAttribute('aria-checked')).toBe('false');
  });

  it.each(SWITCHES)(
    'stores every flip of "%s" at once, the last one winning',
    async (label, key) => {
      render(inScope(<SettingsPage />, prefs));
      const toggle = await screen.findByRole('switch', { name: label });
      fireEvent.click(toggle);
      await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
      expect(await prefs.getBoolValueFromSp(key)).toBe(true);
      fireEvent.click(toggle);
      await waitFor(() => expect(storage.entries.get(key)).toBe('false'));
      expect(toggle.getAttribute('aria-checked')).toBe('false');
      expect(storage.entries.size).toBe(1);
    },
  );

  it('shows nothing below the bar while the stored position is being read', () => {
    render(inScope(<SettingsPage />, prefs));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('says under the switch whether the recordings are kept, and what to do if not', async () => {
    render(inScope(<SettingsPage />, prefs));
    const note = await screen.findByRole('region', { name: 'Storage' });
    expect(note.textContent).toContain('may be cleared by the browser when space runs low');
    expect(note.textContent).toContain('install the app');
  });

  it.each([
    ['persistent', true, 'Recordings are kept persistently on this device.'],
    ['persistent', false, 'Recordings are kept persistently on this device.'],
    ['bestEffort', false, 'Recordings may be cleared by the system when space runs low.'],
  ] as const)('reads, for %s storage (in a browser: %s), "%s"', (state, inBrowser, text) => {
    expect(storageNoteText(state, inBrowser)).toBe(text);
  });
});
