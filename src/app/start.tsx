import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from '../platform/serviceWorker';
import { afterFirstPaint } from '../platform/scheduling';
import { ErrorBoundary } from './ErrorBoundary';
import { LaunchRoot } from './LaunchRoot';
import { prepareApp, recordFrameworkError } from './startup';

// The toolkit and the screens load behind the splash, in a chunk of their own.
async function loadApp() {
  const app = await import('./LoadedApp');
  app.setupToolkit();
  app.preloadFirstTaps();
  return app;
}

/** Starts the app over the page's splash. */
export async function startApp(): Promise<void> {
  await prepareApp();
  const onError = (error: unknown, info: { componentStack?: string }) =>
    recordFrameworkError(error, info.componentStack);
  const app = (
    <ErrorBoundary>
      <LaunchRoot loadApp={loadApp} />
    </ErrorBoundary>
  );
  createRoot(document.getElementById('root')!, {
    onCaughtError: onError,
    onUncaughtError: onError,
  }).render(
    // In development every component mounts, unmounts and mounts again: effects that do not
    // undo themselves show.
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
  afterFirstPaint(registerServiceWorker);
}
