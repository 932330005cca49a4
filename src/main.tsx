import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/portrait.css';
import './app/theme.css';
import { ErrorBoundary } from './app/ErrorBoundary';
import { MyApp } from './app/MyApp';
import { prepareApp, recordFrameworkError } from './app/startup';
import { SplashPage } from './features/splash/SplashPage';
import { preloadRecorder } from './platform/audio';
import { platformIdentity } from './platform/identity';
import { afterFirstPaint } from './platform/scheduling';
import { registerServiceWorker } from './platform/serviceWorker';

async function main(): Promise<void> {
  setupIonicReact({
    mode: platformIdentity.isIOS() ? 'ios' : 'md',
    hardwareBackButton: false,
  });
  await prepareApp();
  const onError = (error: unknown, info: { componentStack?: string }) =>
    recordFrameworkError(error, info.componentStack);
  createRoot(document.getElementById('root')!, {
    onCaughtError: onError,
    onUncaughtError: onError,
  }).render(
    <ErrorBoundary>
      <MyApp firstScreen={() => <SplashPage />} />
    </ErrorBoundary>,
  );
  registerServiceWorker();
  // Warm the encoder once the first screen is up, so the first tap does not wait for it.
  afterFirstPaint(preloadRecorder);
}

void main();
