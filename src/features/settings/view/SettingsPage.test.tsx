import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { inScope } from '../../../core/testing/inScope';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
import { BackupService } from '../../backup';
import { RecordingsDbModel } from '../../recordings/domain/RecordingsDbModel';
import { storageNoteText } from '../widgets/StorageNote';
import { SettingsPage } from './SettingsPage';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;
let backup: BackupService;

beforeEach(async () => {
  storage = new MemoryKeyValueStorage();
  prefs = new SharedPref(storage);
  const files = new MemoryFileStorage();
  await files.put('/documents/audioRecord/a.aac', new Uint8Array(420_000));
  await files.put('/documents/audioRecord/a.aac.peaks', new Uint8Array(1_000));
  const row = new RecordingsDbModel(1, '/documents/audioRecord/a.aac', 'a.aac', '', '', 'General');
  backup = new BackupService({
    library: {
      allRecordings: async () => [row],
      addRestoredRecording: async () => {},
      recordingsFolder: async () => '/documents/audioRecord',
    },
    files,
    saver: { create: () => Promise.reject(new Error('No backups here')) },
    space: { freeBytes: async () => 8_240_000_000 },
    picker: { pickFile: async () => null },
  });
});

const SWITCHES = [
  ['Start Recording on app launch', PrefKeys.startRecordingOnAppLaunch],
  ['Keep the screen on while recording', PrefKeys.keepScreenOnWhileRecording],
] as const;

describe('SettingsPage', () => {
  it('shows the switches off on a fresh install, under the "Settings" bar', async () => {
    render(inScope(<SettingsPage />, prefs, backup));
    expect(screen.getByText('Settings')).toBeTruthy();
    for (const [label] of SWITCHES) {
      const toggle = await screen.findByRole('switch', { name: label });
      expect(toggle.getAttribute('aria-checked')).toBe('false');
    }
    expect(screen.getByText('Automatic')).toBeTruthy();
  });

  it.each(SWITCHES)('shows the stored position of "%s"', async (label, key) => {
    storage.entries.set(key, 'true');
    render(inScope(<SettingsPage />, prefs, backup));
    const toggle = await screen.findByRole('switch', { name: label });
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    const [other] = SWITCHES.find(([, otherKey]) => otherKey !== key)!;
    expect(screen.getByRole('switch', { name: other }).getAttribute('aria-checked')).toBe('false');
  });

  it.each(SWITCHES)(
    'stores every flip of "%s" at once, the last one winning',
    async (label, key) => {
      render(inScope(<SettingsPage />, prefs, backup));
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
    render(inScope(<SettingsPage />, prefs, backup));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('says under the switch whether the recordings are kept, and what to do if not', async () => {
    render(inScope(<SettingsPage />, prefs, backup));
    const note = await screen.findByRole('region', { name: 'Storage' });
    expect(note.textContent).toContain('may be cleared by the browser when space runs low');
    expect(note.textContent).toContain('install the app');
    await within(note).findByText('1 recording, 0.4 MB');
    expect(within(note).getByText('8.2 GB free')).toBeTruthy();
  });

  it.each([
    ['persistent', true, 'Recordings are kept persistently on this device.'],
    ['persistent', false, 'Recordings are kept persistently on this device.'],
    ['bestEffort', false, 'Recordings may be cleared by the system when space runs low.'],
  ] as const)('reads, for %s storage (in a browser: %s), "%s"', (state, inBrowser, text) => {
    expect(storageNoteText(state, inBrowser)).toBe(text);
  });
});
