import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeQueue } from './NoticeQueue';

describe('NoticeQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows notices one after another for 1.5 s each', () => {
    const queue = new NoticeQueue();
    queue.enqueue('red', 'Deleted a.aac');
    queue.enqueue('red', 'Deleted b.aac');
    expect(queue.current?.text).toBe('Deleted a.aac');
    vi.advanceTimersByTime(1499);
    expect(queue.current?.text).toBe('Deleted a.aac');
    vi.advanceTimersByTime(1);
    expect(queue.current?.text).toBe('Deleted b.aac');
    vi.advanceTimersByTime(1500);
    expect(queue.current).toBeNull();
  });

  it('tells subscribers of every change, including the end', () => {
    const queue = new NoticeQueue();
    const seen: (string | null)[] = [];
    queue.subscribe((notice) => seen.push(notice?.text ?? null));
    queue.enqueue('#4E3DE5', 'Saved Your Audio');
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual(['Saved Your Audio', null]);
  });

  it('keeps a notice with a button for 5 s, or ends it and runs its action when tapped', () => {
    const queue = new NoticeQueue();
    const undone: string[] = [];
    queue.enqueue('red', 'Deleted a.aac', { label: 'Undo', run: () => undone.push('a') });
    queue.enqueue('red', 'Deleted b.aac', { label: 'Undo', run: () => undone.push('b') });
    queue.enqueue('blue', 'Saved Your Audio');
    vi.advanceTimersByTime(4999);
    expect(queue.current?.text).toBe('Deleted a.aac');
    vi.advanceTimersByTime(1);
    const b = queue.current!;
    expect(b.text).toBe('Deleted b.aac');
    queue.act(b.id);
    queue.act(b.id);
    expect(undone).toEqual(['b']);
    expect(queue.current?.text).toBe('Saved Your Audio');
    vi.advanceTimersByTime(1500);
    expect(queue.current).toBeNull();
  });
});
