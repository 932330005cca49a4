import { type ComponentType, useEffect, useState } from 'react';
import { reportUncaughtError } from '../core/errors/uncaughtErrors';
import { SplashView } from '../features/splash/SplashView';
import { LOAD_FAILED_TEXT } from './pageSplash';
import './LaunchRoot.css';

export interface LoadedAppProps {
  /** Called once the app shows its first screen. */
  onFirstScreenShown: () => void;
}

/** The part of the app that loads behind the splash: the UI toolkit and every screen. */
export interface LoadedAppModule {
  LoadedApp: ComponentType<LoadedAppProps>;
}

/**
 * The splash, taking over from the page's own copy of it while the UI toolkit and the screens
 * load. They render beneath it; it goes when their first screen, the same splash, is shown.
 */
export function LaunchRoot({ loadApp }: { loadApp: () => Promise<LoadedAppModule> }) {
  const [app, setApp] = useState<LoadedAppModule | null>(null);
  const [covering, setCovering] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    loadApp().then(setApp, (error: unknown) => {
      reportUncaughtError(error);
      setFailed(true);
    });
  }, [loadApp]);

  return (
    <>
      {app && <app.LoadedApp onFirstScreenShown={() => setCovering(false)} />}
      {covering && (
        <div className="launch-cover">
          <SplashView
            failure={
              failed ? (
                <div className="splash-page-failure">
                  <p role="alert">{LOAD_FAILED_TEXT}</p>
                </div>
              ) : null
            }
          />
        </div>
      )}
    </>
  );
}
