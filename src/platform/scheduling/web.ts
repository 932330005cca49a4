/** Runs a step as soon as the browser has painted the next frame. */
export function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

/** Runs a background step once the browser has painted and is idle. */
export function afterFirstPaint(step: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(step, { timeout: 2000 });
    else setTimeout(step, 200);
  });
}
