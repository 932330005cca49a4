/** Runs a background step once the browser has painted and is idle. */
export function afterFirstPaint(step: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(step, { timeout: 2000 });
    else setTimeout(step, 200);
  });
}
