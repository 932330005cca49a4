import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPref } from '../../../../core/utils/SharedPref';
import { inScope } from '../../../../core/testing/inScope';
import { MemoryKeyValueStorage } from '../../../../core/utils/testing/MemoryKeyValueStorage';
import { BottomSheetTile } from './BottomSheetTile';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  prefs = new SharedPref(storage);
});

function storeCategory(name: string): void {
  storage.entries.set(PrefKeys.audioRecordingCategory, JSON.stringify(name));
}

const NAMES = ['General', 'Project Meeting', 'Customer Meeting', 'Team Meeting'];

/** The category rows' names, with the one marked as chosen in capitals. */
function marks(): string[] {
  return NAMES.map((name) => {
    const row = screen.getByRole('button', { name });
    return row.getAttribute('aria-current') === 'true' ? name.toUpperCase() : name;
  });
}

describe('BottomSheetTile', () => {
  it.each([
    ['nothing stored', null, ['GENERAL', 'Project Meeting', 'Customer Meeting', 'Team Meeting']],
    [
      '"Team Meeting" stored',
      'Team Meeting',
      ['General', 'Project Meeting', 'Customer Meeting', 'TEAM MEETING'],
    ],
    ['a name of no category stored', 'Podcasts', NAMES],
  ])('marks the stored category once read: %s', async (_case, stored, expected) => {
    if (stored) storeCategory(stored);
    render(inScope(<BottomSheetTile onChosen={() => {}} />, prefs));
    expect(marks()).toEqual(NAMES);
    await waitFor(() => expect(marks()).toEqual(expected));
  });

  it('draws the check mark in the accent colour on the chosen row and in the card colour elsewhere', async () => {
    render(inScope(<BottomSheetTile onChosen={() => {}} />, prefs));
    await screen.findByRole('button', { name: 'General', current: true });
    const checkColors = NAMES.map(
      (name) =>
        (screen.getByRole('button', { name }).querySelector('.menu-item-tile-check') as HTMLElement)
          .style.color,
    );
    expect(checkColors).toEqual(['#4E3DE5', '#F7F5FD', '#F7F5FD', '#F7F5FD']);
  });

  it('stores the tapped category, the marked one too, and closes only once it is stored', async () => {
    storeCategory('General');
    storage.holdWrites();
    const onChosen = vi.fn();
    render(inScope(<BottomSheetTile onChosen={onChosen} />, prefs));
    await screen.findByRole('button', { name: 'General', current: true });
    fireEvent.click(screen.getByRole('button', { name: 'General' }));
    fireEvent.click(screen.getByRole('button', { name: 'Customer Meeting' }));
    vi.useFakeTimers();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(onChosen).not.toHaveBeenCalled();
    storage.releaseWrites();
    await waitFor(() => expect(onChosen).toHaveBeenCalledTimes(2));
    expect(storage.entries.get(PrefKeys.audioRecordingCategory)).toBe(
      JSON.stringify('Customer Meeting'),
    );
  });
});
