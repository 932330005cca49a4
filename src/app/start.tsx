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
  createRoot(document.getElementById('root')!, {
    onCaughtError: onError,
    onUncaughtError: onError,
  }).render(
    <ErrorBoundary>
      <LaunchRoot loadApp={loadApp} />
    </ErrorBoundary>,
  );
  afterFirstPaint(registerServiceWorker);
}
