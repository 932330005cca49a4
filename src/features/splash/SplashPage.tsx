import { useEffect, useState } from 'react';
import { CustomTextButton } from '../../common_widgets/CustomTextButton';
import { statusBarStyles } from '../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../common_widgets/useStatusBarStyle';
import { RouteController } from '../../config/routes/RouteController';
import { reportUncaughtError } from '../../core/errors/uncaughtErrors';
import { UserConsentPage } from '../consent/UserConsentPage';
import { HomePage } from '../home/presentation/HomePage';
import { DatabaseRepository } from '../recordings/data/DatabaseRepository';
import { recoverUnfinishedTakes } from '../recordings/data/recoverUnfinishedTakes';
import {
  LaunchError,
  launchFailureText,
  prepareLaunch,
  recoverTakesAndTell,
} from './launchSequence';
import { SplashView } from './SplashView';

/** How long the splash stays after the launch steps are done. */
export const SPLASH_HOLD_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function reportLaunchFailure(error: unknown): void {
  if (error instanceof LaunchError && (error.isDatabaseHeldElsewhere || error.isStorageRefused)) {
    return;
  }
  reportUncaughtError(error instanceof LaunchError ? error.cause : error);
}

/**
 * Recovers the takes a crash cut short, then removes those 30 days in Recently Deleted; one after
 * the other, so the recovery never sees a take half removed. A repository of its own: the
 * app-wide one is created only at the first save or list.
 */
async function tidyTakes(routes: RouteController): Promise<void> {
  const repository = new DatabaseRepository();
  try {
    await recoverTakesAndTell(() => recoverUnfinishedTakes(repository), routes);
  } finally {
    await repository.purgeExpiredRecordings();
  }
}

/** The first screen of every launch: opens the database, then shows the home or consent screen. */
export function SplashPage() {
  const [routes] = useState(() => RouteController.instance);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  useStatusBarStyle(statusBarStyles.white);

  useEffect(() => {
    let shown = true;
    const launch = async () => {
      const hasUserAgreed = await prepareLaunch(() => tidyTakes(routes));
      await wait(SPLASH_HOLD_MS);
      if (!shown) return;
      routes.pushAndRemoveUntil(hasUserAgreed ? () => <HomePage /> : () => <UserConsentPage />);
    };
    launch().catch((error: unknown) => {
      reportLaunchFailure(error);
      if (shown) setFailure(launchFailureText(error));
    });
    return () => {
      shown = false;
    };
  }, [routes, attempt]);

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
