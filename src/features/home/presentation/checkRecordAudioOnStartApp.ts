import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, type SharedPref } from '../../../core/utils/SharedPref';

/** How long after the first home screen of a launch the automatic take starts. */
export const AUTOMATIC_START_DELAY_MS = 500;

/**
 * Starts a take by itself once per launch, when "Start Recording on app launch" is on and the
 * launch's token is still there, half a second from now; then removes the token. When the
 * screen goes away first (`screenGone` aborted), nothing starts and the token stays.
 */
export async function checkRecordAudioOnStartApp(
  startTake: () => void,
  screenGone: AbortSignal,
  preferences: SharedPref,
): Promise<void> {
  const startOnLaunch =
    (await preferences.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch)) ?? false;
  const firstOpen =
    (await preferences.getBoolValueFromSp(PrefKeys.hasAppOpenedforFirstTime)) ?? false;
  if (!startOnLaunch || !firstOpen || screenGone.aborted) return;
  const started = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(true), AUTOMATIC_START_DELAY_MS);
    screenGone.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!started) return;
  startTake();
  fireAndForget(preferences.deleteValueFromSP(PrefKeys.hasAppOpenedforFirstTime));
}
