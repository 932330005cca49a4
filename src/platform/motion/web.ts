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

/**
 * When the page's first CSS animation of that name started, in milliseconds of the page's clock
 * (`performance.now()`); null while none has.
 */
export function cssAnimationStart(name: string): number | null {
  if (typeof document.getAnimations !== 'function') return null;
  for (const animation of document.getAnimations()) {
    if (
      animation instanceof CSSAnimation &&
      animation.animationName === name &&
      typeof animation.startTime === 'number'
    ) {
      return animation.startTime;
    }
  }
  return null;
}

/** Runs the element's animations as if they had started at that moment of the page's clock. */
export function startAnimationsAt(element: Element, time: number): void {
  if (typeof element.getAnimations !== 'function') return;
  for (const animation of element.getAnimations()) animation.startTime = time;
}
