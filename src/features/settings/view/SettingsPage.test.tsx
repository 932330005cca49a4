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

const switchLabel = 'Start Recording on app launch';

describe('SettingsPage', () => {
  it('shows the switch off on a fresh install, under the "Settings" bar', async () => {
    render(inScope(<SettingsPage />, prefs));
    expect(screen.getByText('Settings')).toBeTruthy();
    const toggle = await screen.findByRole('switch', { name: switchLabel });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Automatic')).toBeTruthy();
  });

  it('shows the stored position', async () => {
    storage.entries.set(PrefKeys.startRecordingOnAppLaunch, 'true');
    render(inScope(<SettingsPage />, prefs));
    const toggle = await screen.findByRole('switch', { name: switchLabel });
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
  });

  it('stores every flip at once, the last one winning', async () => {
    render(inScope(<SettingsPage />, prefs));
    const toggle = await screen.findByRole('switch', { name: switchLabel });
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    expect(await prefs.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch)).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() =>
      expect(storage.entries.get(PrefKeys.startRecordingOnAppLaunch)).toBe('false'),
    );
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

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
