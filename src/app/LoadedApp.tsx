import { SplashPage } from '../features/splash/SplashPage';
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
}: LoadedAppProps & { telemetry: Telemetry }) {
  return (
    <MyApp firstScreen={splash} onFirstScreenShown={onFirstScreenShown} telemetry={telemetry} />
  );
}
