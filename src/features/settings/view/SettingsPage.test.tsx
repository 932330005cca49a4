import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { SettingsPage } from './SettingsPage';

let storage: MemoryKeyValueStorage;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  SharedPref.setStorage(storage);
});

const switchLabel = 'Start Recording on app launch';

describe('SettingsPage', () => {
  it('shows the switch off on a fresh install, under the "Settings" bar', async () => {
    render(<SettingsPage />);
    expect(screen.getByText('Settings')).toBeTruthy();
    const toggle = await screen.findByRole('switch', { name: switchLabel });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Automatic')).toBeTruthy();
  });

  it('shows the stored position', async () => {
    storage.entries.set(PrefKeys.startRecordingOnAppLaunch, 'true');
    render(<SettingsPage />);
    const toggle = await screen.findByRole('switch', { name: switchLabel });
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
  });

  it('stores every flip at once, the last one winning', async () => {
    render(<SettingsPage />);
    const toggle = await screen.findByRole('switch', { name: switchLabel });
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    expect(await SharedPref.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch)).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() =>
      expect(storage.entries.get(PrefKeys.startRecordingOnAppLaunch)).toBe('false'),
    );
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('shows nothing below the bar while the stored position is being read', () => {
    render(<SettingsPage />);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
