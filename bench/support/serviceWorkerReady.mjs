// A first load installs the service worker, which fetches and caches the whole build for some
// seconds; on a phone that is long done when a take starts. The benchmarks start a take once it
// is ready (or after 20 s without one).
export const SERVICE_WORKER_READY = `Promise.race([
  navigator.serviceWorker?.ready.then(() => undefined),
  new Promise((resolve) => setTimeout(resolve, 20_000)),
])`;
