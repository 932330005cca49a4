import { SplashPage } from '../features/splash/SplashPage';
import type { AppUpdates } from '../platform/serviceWorker';
import type { Telemetry } from '../platform/telemetry';
import type { LoadedAppProps } from './LaunchRoot';
import { MyApp } from './MyApp';

export { preloadFirstTaps } from './preloadInBackground';
export { setupToolkit } from './toolkit';

const splash = () => <SplashPage />;

/** The application root on the splash, once the UI toolkit and the screens have loaded. */
export function LoadedApp({
  onFirstScreenShown,
  telemetry,
  updates,
}: LoadedAppProps & { telemetry: Telemetry; updates: AppUpdates }) {
  return (
    <MyApp
      firstScreen={splash}
      onFirstScreenShown={onFirstScreenShown}
      telemetry={telemetry}
      updates={updates}
    />
  );
}
