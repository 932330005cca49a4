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
  notify: (text: string) => void;
}

/**
 * A web view's microphone falls silent once the app is in the background, so a running take
 * is paused when the app leaves the foreground (the recorder flushes its file on pause) and
 * stays paused on return, with a notice. Returns the function that stops watching.
 */
export function pauseTakeInBackground({
  bloc,
  recorder,
  lifecycle,
  notify,
}: BackgroundPauseOptions): () => void {
  let pausedInBackground = false;
  return lifecycle.onForegroundChange((inForeground) => {
    if (inForeground) {
      if (pausedInBackground) notify(BACKGROUND_PAUSE_NOTICE);
      pausedInBackground = false;
      return;
    }
    const handle = recorder();
    if (bloc.state.recordingState !== RecordingState.recording || !handle.isRecording) return;
    bloc.add(new PauseAndResumeRecordingEvent(handle));
    pausedInBackground = true;
  });
}
