import { useEffect, useRef } from 'react';

/** How long an element may stay unable to take the focus (a toolkit part not drawn yet). */
const TRY_FOR_FRAMES = 60;

/**
 * Gives the returned ref's element the focus once it is shown, so a keyboard or screen-reader
 * user starts on a new screen at its heading or main control. Headings need `tabIndex={-1}`.
 * An element still hidden (inside a toolkit part not yet drawn) is tried again each frame.
 */
export function useFocusOnShow<T extends HTMLElement>(enabled = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    let pending = 0;
    const tryFocus = () => {
      const element = ref.current;
      if (!element) return;
      element.focus({ preventScroll: true });
      if (element.ownerDocument.activeElement !== element && ++frame < TRY_FOR_FRAMES) {
        pending = requestAnimationFrame(tryFocus);
      }
    };
    tryFocus();
    return () => cancelAnimationFrame(pending);
  }, [enabled]);
  return ref;
}
