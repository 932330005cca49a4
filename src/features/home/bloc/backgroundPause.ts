import type { AppLifecycle } from '../../../platform/appLifecycle';
import type { RecorderHandle } from '../../../platform/audio/types';
import type { AudioRecordingBloc } from './AudioRecordingBloc';
import { RecordingState } from './AudioRecordingState';
import { PauseAndResumeRecordingEvent } from './AudioRecordingEvent';

export const BACKGROUND_PAUSE_NOTICE = 'Recording paused while Tapelark was in the background.';

export interface BackgroundPauseOptions {
  bloc: AudioRecordingBloc;
  /** The screen's current recorder handle. */
  recorder: () => RecorderHandle;
  lifecycle: AppLifecycle;
  /** True while a running take keeps recording in the background (then it is not paused). */
  keepsRecording: () => boolean;
  notify: (text: string) => void;
}

/**
 * A web view's microphone falls silent once the app is in the background, so a running take
 * is paused when the app leaves the foreground (the recorder flushes its file on pause) and
 * stays paused on return, with a notice. A take that was still starting when the app left is
 * paused on return. Not while a take keeps recording in the background. Returns the function
 * that stops watching.
 */
export function pauseTakeInBackground({
  bloc,
  recorder,
  lifecycle,
  keepsRecording,
  notify,
}: BackgroundPauseOptions): () => void {
  let paused = false;
  let startedInBackground = false;

  /** Pauses the take if the recorder is running it; false otherwise. */
  const pauseRunningTake = (): boolean => {
    const handle = recorder();
    if (bloc.state.recordingState !== RecordingState.recording || !handle.isRecording) {
      return false;
    }
    bloc.add(new PauseAndResumeRecordingEvent(handle));
    return true;
  };

  return lifecycle.onForegroundChange((inForeground) => {
    if (!inForeground) {
      if (keepsRecording()) return;
      paused ||= pauseRunningTake();
      const { recordingState, hasPausedRecording } = bloc.state;
      startedInBackground =
        !paused &&
        (recordingState === RecordingState.starting ||
          (recordingState === RecordingState.recording && !hasPausedRecording));
      return;
    }
    if (startedInBackground) paused = pauseRunningTake();
    if (paused) notify(BACKGROUND_PAUSE_NOTICE);
    paused = false;
    startedInBackground = false;
  });
}
