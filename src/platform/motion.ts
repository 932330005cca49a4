const REDUCE_MOTION = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(REDUCE_MOTION) : null;
}

/** The user's reduced-motion preference, as the system reports it. */
export const motionPreference = {
  prefersReducedMotion(): boolean {
    return query()?.matches ?? false;
  },
  /** Calls the listener whenever the preference changes; returns the unsubscribe function. */
  onChange(listener: (reduced: boolean) => void): () => void {
    const list = query();
    if (!list) return () => {};
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
};
