import { type ComponentType, useEffect, useState } from 'react';
import { reportUncaughtError } from '../core/errors/uncaughtErrors';
import { SplashView } from '../features/splash/SplashView';
import { afterNextPaint } from '../platform/scheduling';
import './LaunchRoot.css';

export interface LoadedAppProps {
  /** Called once the app shows its first screen. */
  onFirstScreenShown: () => void;
}

/** The part of the app that loads behind the splash: the UI toolkit and every screen. */
export interface LoadedAppModule {
  LoadedApp: ComponentType<LoadedAppProps>;
}

const LOAD_FAILED_TEXT = 'Tapelark could not load. Reload it to try again.';

/**
 * The splash, rendered over the page's own copy of it before the UI toolkit and the screens are
 * loaded. They load once it is painted and render beneath it; it goes when their first screen,
 * the same splash, is shown.
 */
export function LaunchRoot({ loadApp }: { loadApp: () => Promise<LoadedAppModule> }) {
  const [app, setApp] = useState<LoadedAppModule | null>(null);
  const [covering, setCovering] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    afterNextPaint(() => {
      loadApp().then(setApp, (error: unknown) => {
        reportUncaughtError(error);
        setFailed(true);
      });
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
