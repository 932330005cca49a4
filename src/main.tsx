/*
 * Boots the web page in a fixed order: it awaits the app's preparation, mounts the React tree into
 * the `root` element, and leaves the service worker until after the first paint. The loader is
 * handed to LaunchRoot uncalled, so the heavier chunk is not part of this entry's own imports.
 */
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/portrait.css';
import './app/theme.css';
import { ErrorBoundary } from './app/ErrorBoundary';
import { LaunchRoot } from './app/LaunchRoot';
import { prepareApp, recordFrameworkError } from './app/startup';
import { afterFirstPaint } from './platform/scheduling';
import { registerServiceWorker } from './platform/serviceWorker';

// The toolkit and the screens load behind the splash, in a chunk of their own.
async function loadApp() {
  const app = await import('./app/LoadedApp');
  app.setupToolkit();
  app.preloadFirstTaps();
  return app;
}

async function main(): Promise<void> {
  await prepareApp();
  // React's caught and uncaught render errors share this one recorder, which also gets the
  // component stack.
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

void main();
