import { fireAndForget } from '../core/errors/uncaughtErrors';
import { loadRecordedAudioPage } from '../features/recordings/presentation/loadRecordedAudioPage';
import { isAnyTakeBeingRecorded, preloadRecorder } from '../platform/audio';
import { afterFirstPaint } from '../platform/scheduling';

/** How long a step waits before it looks again whether the take has ended. */
export const RECORDING_RECHECK_MS = 2000;

export type PreloadStep = () => Promise<unknown>;

export interface PreloadScheduling {
  /** True while a take is being recorded: preloading waits. */
  isRecording(): boolean;
  /** Runs the step when the page is idle. */
  whenIdle(step: () => void): void;
  wait(ms: number, step: () => void): void;
}

const browserScheduling: PreloadScheduling = {
  isRecording: isAnyTakeBeingRecorded,
  whenIdle: afterFirstPaint,
  wait: (ms, step) => void setTimeout(step, ms),
};

/**
 * Runs the steps one after another, each when the page is idle and none while a take is being
 * recorded, so that preloading never takes time from a take. A step that fails is left to
 * load again on demand.
 */
export function preloadInBackground(
  steps: readonly PreloadStep[],
  scheduling: PreloadScheduling = browserScheduling,
): void {
  const run = (index: number): void => {
    if (index >= steps.length) return;
    scheduling.whenIdle(() => {
      if (scheduling.isRecording()) {
        scheduling.wait(RECORDING_RECHECK_MS, () => run(index));
        return;
      }
      fireAndForget(
        steps[index]()
          .catch(() => undefined)
          .then(() => run(index + 1)),
      );
    });
  };
  run(0);
}

/** What the first taps of a launch need beyond the home screen: the recorder, the recordings screen. */
export function preloadFirstTaps(): void {
  preloadInBackground([async () => preloadRecorder(), loadRecordedAudioPage]);
}
