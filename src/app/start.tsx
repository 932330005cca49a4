import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker, ServiceWorkerUpdates } from '../platform/serviceWorker';
import { afterFirstPaint } from '../platform/scheduling';
import { LocalTelemetry } from '../platform/telemetry';
import { ErrorBoundary } from './ErrorBoundary';
import { LaunchRoot, type LoadedAppModule } from './LaunchRoot';
import { prepareApp, recordFrameworkError } from './startup';

// The app's one telemetry service, from before the first screen until the app ends.
const telemetry = new LocalTelemetry();
// New versions of the app, followed from the service worker's install on.
const updates = new ServiceWorkerUpdates();

// The toolkit and the screens load behind the splash, in a chunk of their own.
async function loadApp(): Promise<LoadedAppModule> {
  const app = await import('./LoadedApp');
  app.setupToolkit();
  app.preloadFirstTaps();
  return {
    LoadedApp: (props) => <app.LoadedApp {...props} telemetry={telemetry} updates={updates} />,
  };
}

/** Starts the app over the page's splash. */
export async function startApp(): Promise<void> {
  await prepareApp(telemetry);
  const onError = (error: unknown, info: { componentStack?: string }) =>
    recordFrameworkError(telemetry, error, info.componentStack);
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
  afterFirstPaint(() => registerServiceWorker(updates));
}
