import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../../app/OverlayHost';
import { PrefKeys, SharedPref } from '../../../../core/utils/SharedPref';
import { testRoutes } from '../../../../config/routes/testing/testRoutes';
import { inScope } from '../../../../core/testing/inScope';
import { MemoryKeyValueStorage } from '../../../../core/utils/testing/MemoryKeyValueStorage';
import { showRecordingQualityDialog } from './RecordingQualityDialog';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  prefs = new SharedPref(storage);
});

function open(): Promise<void> {
  const routes = testRoutes();
  render(inScope(<OverlayHost />, routes, prefs));
  let closed!: Promise<void>;
  act(() => {
    closed = showRecordingQualityDialog(routes);
  });
  return closed;
}

function checkedLabel(): string | undefined {
  const checked = screen
    .getAllByRole('radio')
    .find((radio) => radio.getAttribute('aria-checked') === 'true');
  return checked?.textContent ?? undefined;
}

describe('RecordingQualityDialog', () => {
  it('shows "320 kbps" until the read is done, then "128 kbps" on a fresh install', async () => {
    let finishLoad!: () => void;
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
    const slowStorage = new MemoryKeyValueStorage();
    slowStorage.loadAll = async () => {
      await loaded;
      return new Map();
    };
    prefs = new SharedPref(slowStorage);
    const closed = open();
    expect(await screen.findByRole('dialog', { name: 'Recording Quality' })).toBeTruthy();
    expect(screen.getByText('(Encoder bitrate)')).toBeTruthy();
    await waitFor(() => expect(checkedLabel()).toContain('320 kbps'));
    finishLoad();
    await waitFor(() => expect(checkedLabel()).toContain('128 kbps'));
    expect(checkedLabel()).toContain('1 Mb/minute');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await closed;
  });

  it('stores a tapped entry at once; "Cancel" closes without undoing it', async () => {
    const closed = open();
    await waitFor(() => expect(checkedLabel()).toContain('128 kbps'));
    fireEvent.click(screen.getByRole('radio', { name: /32 kbps/ }));
    await waitFor(() => expect(checkedLabel()).toContain('32 kbps'));
    expect(storage.entries.get(PrefKeys.audioBitrateIndex)).toBe('6');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await prefs.getIntegerValueFromSp(PrefKeys.audioBitrateIndex)).toBe(6);
  });

  it('opens with the stored entry selected', async () => {
    storage.entries.set(PrefKeys.audioBitrateIndex, '1');
    const closed = open();
    await waitFor(() => expect(checkedLabel()).toContain('256 kbps'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await closed;
    expect(storage.entries.get(PrefKeys.audioBitrateIndex)).toBe('1');
  });
});
