import { Bloc } from '../core/bloc/Bloc';
import { setUncaughtErrorHandler } from '../core/errors/uncaughtErrors';
import { AppBlocObserver } from '../core/utils/AppBlocObserver';
import { lockPortrait } from '../platform/orientation';
import { stopLeftoverRecordingService } from '../platform/recordingService';
import type { Telemetry } from '../platform/telemetry';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Every failure nobody caught becomes a fatal crash report; the app keeps running. */
export function recordFatal(telemetry: Telemetry, error: unknown): void {
  telemetry
    .recordError({ error, stack: stackOf(error), fatal: true })
    .catch((failure: unknown) => console.error('Crash report failed', failure));
}

/** The guarded zone: window errors and unhandled rejections go to the crash reports. */
export function installGuardedZone(telemetry: Telemetry): void {
  setUncaughtErrorHandler((error) => {
    console.error('Uncaught error', error);
    recordFatal(telemetry, error);
  });
  window.addEventListener('error', (event) => recordFatal(telemetry, event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => recordFatal(telemetry, event.reason));
}

/** Errors React caught while rendering: shown in the console first, then reported as fatal. */
export function recordFrameworkError(
  telemetry: Telemetry,
  error: unknown,
  componentStack: string | undefined,
): void {
  console.error('Error while rendering', error);
  const lines =
    componentStack
      ?.split('\n')
      .map((line) => line.trim())
      .filter(Boolean) ?? [];
  telemetry
    .recordError({
      error,
      stack: stackOf(error),
      fatal: true,
      reason: lines[0] ? `thrown while rendering ${lines[0]}` : 'thrown while rendering',
      information: lines,
    })
    .catch((failure: unknown) => console.error('Crash report failed', failure));
}

/** Start-up before the root is shown, in order. */
export async function prepareApp(telemetry: Telemetry): Promise<void> {
  installGuardedZone(telemetry);
  await telemetry.start();
  lockPortrait().catch((error: unknown) => recordFatal(telemetry, error));
  stopLeftoverRecordingService().catch((error: unknown) => recordFatal(telemetry, error));
  Bloc.observer = new AppBlocObserver();
}
