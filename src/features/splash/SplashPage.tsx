import { useEffect, useState } from 'react';
import { CustomTextButton } from '../../common_widgets/CustomTextButton';
import { statusBarStyles } from '../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../common_widgets/useStatusBarStyle';
import { RouteController } from '../../config/routes/RouteController';
import { fireAndForget, reportUncaughtError } from '../../core/errors/uncaughtErrors';
import { useLookup } from '../../core/scope';
import { SharedPref } from '../../core/utils/SharedPref';
import { UserConsentPage } from '../consent';
import { HomePage } from '../home';
import { DatabaseRepository, DatabaseService, recoverUnfinishedTakes } from '../recordings';
import {
  LaunchStepError,
  launchFailureText,
  prepareLaunch,
  tellRecoveredTakes,
  type TakesTidied,
} from './launchSequence';
import { SplashView } from './SplashView';

/** How long the splash stays after the launch steps are done. */
export const SPLASH_HOLD_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function reportLaunchFailure(error: unknown): void {
  if (
    error instanceof LaunchStepError &&
    (error.isDatabaseHeldElsewhere || error.isStorageRefused)
  ) {
    return;
  }
  reportUncaughtError(error instanceof LaunchStepError ? error.cause : error);
}

/**
 * Gives a row to every take that has none (all of them, in a database rebuilt in place of a
 * damaged file), then removes those 30 days in Recently Deleted; one after the other, so the
 * recovery never sees a take half removed. A repository of its own: the app-wide one is created
 * only at the first save or list.
 */
async function tidyTakes(repository: DatabaseRepository, rebuilt: boolean): Promise<TakesTidied> {
  try {
    return { rebuilt, recovered: await recoverUnfinishedTakes(repository) };
  } finally {
    fireAndForget(() => repository.purgeExpiredRecordings());
  }
}

/** The first screen of every launch: opens the database, then shows the home or consent screen. */
export function SplashPage() {
  const routes = useLookup(RouteController);
  const database = useLookup(DatabaseService);
  const preferences = useLookup(SharedPref);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  useStatusBarStyle(statusBarStyles.white);

  useEffect(() => {
    let shown = true;
    const launch = async () => {
      // Begins after the commit: a mount undone at once (StrictMode in development) starts nothing.
      await Promise.resolve();
      if (!shown) return;
      let tidied: Promise<TakesTidied> | null = null;
      const repository = new DatabaseRepository({ databaseService: database, preferences });
      const hasUserAgreed = await prepareLaunch(
        (rebuilt) => (tidied = tidyTakes(repository, rebuilt)),
        { database, preferences },
      );
      await wait(SPLASH_HOLD_MS);
      if (!shown) return;
      // Told once the next screen is shown: on the splash the notice could come and go unseen.
      await routes.pushAndRemoveUntil(
        hasUserAgreed ? () => <HomePage /> : () => <UserConsentPage />,
      );
      if (tidied) fireAndForget(tellRecoveredTakes(tidied, routes));
    };
    launch().catch((error: unknown) => {
      reportLaunchFailure(error);
      if (shown) setFailure(launchFailureText(error));
    });
    return () => {
      shown = false;
    };
  }, [routes, database, preferences, attempt]);

  const retry = () => {
    setFailure(null);
    setAttempt((count) => count + 1);
  };

  return (
    <SplashView
      failure={
        failure === null ? null : (
          <div className="splash-page-failure">
            <p role="alert">{failure}</p>
            <CustomTextButton label="Retry" onTap={retry} />
          </div>
        )
      }
    />
  );
}
