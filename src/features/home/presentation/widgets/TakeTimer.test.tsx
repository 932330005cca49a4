import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRecorder } from '../../../../../tests/support/fakeAudio';
import { pageVisibility } from '../../../../platform/pageVisibility';
import { RecordingTimer } from './TakeTimer';

/** A recorder whose take has run since the fake clock's start, plus `offset` seconds; counts reads. */
function runningRecorder(offset: number) {
  const recorder = new FakeRecorder();
  const startedAt = Date.now();
  const reads = { count: 0 };
  Object.defineProperty(recorder, 'elapsed', {
    get: () => {
      reads.count++;
      return (Date.now() - startedAt) / 1000 + offset;
    },
  });
  return { recorder, reads };
}

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

const shown = () => screen.getByRole('timer').textContent;

describe('RecordingTimer', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    setHidden(false);
    vi.useRealTimers();
  });

  it('reads the take once per second, just after each whole second', () => {
    const { recorder, reads } = runningRecorder(0.4);
    render(<RecordingTimer recorder={recorder} paused={false} visibility={pageVisibility()} />);
    expect(shown()).toBe('0:00');
    const before = reads.count;
    act(() => void vi.advanceTimersByTime(550));
    expect(shown()).toBe('0:00');
    act(() => void vi.advanceTimersByTime(100));
    expect(shown()).toBe('0:01');
    act(() => void vi.advanceTimersByTime(5_000));
    expect(shown()).toBe('0:06');
    expect(reads.count - before).toBe(6);
  });

  it('holds without a timer while paused', () => {
    const { recorder } = runningRecorder(3.7);
    render(<RecordingTimer recorder={recorder} paused visibility={pageVisibility()} />);
    expect(shown()).toBe('0:03');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not read while the page is hidden and catches up when it is shown', () => {
    const { recorder, reads } = runningRecorder(0);
    render(<RecordingTimer recorder={recorder} paused={false} visibility={pageVisibility()} />);
    setHidden(true);
    const hiddenReads = reads.count;
    act(() => void vi.advanceTimersByTime(90_000));
    expect(reads.count).toBe(hiddenReads);
    expect(vi.getTimerCount()).toBe(0);
    setHidden(false);
    expect(shown()).toBe('1:30');
    act(() => void vi.advanceTimersByTime(1_100));
    expect(shown()).toBe('1:31');
  });
});
