import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TakeActivity } from '../core/utils/TakeActivity';
import type { AppUpdates } from '../platform/serviceWorker';
import { UpdateNotice } from './UpdateNotice';

const TEXT = 'A new version of Tapelark is ready.';

function updatesStandIn() {
  const listeners = new Set<() => void>();
  const updates = {
    isReady: false as boolean,
    apply: vi.fn(),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies AppUpdates;
  const becomeReady = () =>
    act(() => {
      updates.isReady = true;
      for (const listener of listeners) listener();
    });
  return { updates, becomeReady };
}

describe('UpdateNotice', () => {
  it('shows once a version is ready, and "Reload" applies it', () => {
    const { updates, becomeReady } = updatesStandIn();
    render(<UpdateNotice updates={updates} activity={new TakeActivity()} />);
    expect(screen.queryByText(TEXT)).toBeNull();
    becomeReady();
    expect(screen.getByRole('status').textContent).toContain(TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.apply).toHaveBeenCalledOnce();
  });

  it('waits until no home screen has a take under way', () => {
    const { updates, becomeReady } = updatesStandIn();
    const activity = new TakeActivity();
    const [saved, next] = [{}, {}];
    activity.report(saved, true);
    render(<UpdateNotice updates={updates} activity={activity} />);
    becomeReady();
    expect(screen.queryByText(TEXT)).toBeNull();
    // The next screen's take starts before the saved one's screen has gone.
    act(() => activity.report(next, true));
    act(() => activity.report(saved, false));
    expect(screen.queryByText(TEXT)).toBeNull();
    act(() => activity.report(next, false));
    expect(screen.getByText(TEXT)).toBeTruthy();
  });
});
