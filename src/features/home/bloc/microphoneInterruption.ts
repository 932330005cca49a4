import type { RecorderHandle } from '../../../platform/audio/types';
import type { PageVisibility } from '../../../platform/pageVisibility';
import type { AudioRecordingBloc } from './AudioRecordingBloc';
import { RecordingInterruptedEvent } from './AudioRecordingEvent';

export const MICROPHONE_INTERRUPTED_NOTICE = 'Recording paused: the microphone was interrupted.';

export interface MicrophoneInterruptionOptions {
  bloc: AudioRecordingBloc;
  recorder: RecorderHandle;
  visibility: PageVisibility;
  notify: (text: string) => void;
}

/** Calls back once the page is on screen: now, or when it is next shown. Returns the cancel. */
function whenVisible(visibility: PageVisibility, callback: () => void): () => void {
  if (visibility.isVisible()) {
    callback();
    return () => {};
  }
  const stop = visibility.onChange((visible) => {
    if (!visible) return;
    stop();
    callback();
  });
  return stop;
}

/**
 * A take the recorder paused because its microphone stopped delivering is shown paused, and the
 * user is told once the app is next on screen; the user resumes it. Returns the function that
 * stops following (a notice not yet shown is dropped).
 */
export function followMicrophoneInterruptions({
  bloc,
  recorder,
  visibility,
  notify,
}: MicrophoneInterruptionOptions): () => void {
  let cancelNotice = () => {};
  const stopListening = recorder.onInterrupted(() => {
    if (bloc.isClosed) return;
    bloc.add(new RecordingInterruptedEvent());
    cancelNotice();
    cancelNotice = whenVisible(visibility, () => notify(MICROPHONE_INTERRUPTED_NOTICE));
  });
  return () => {
    stopListening();
    cancelNotice();
  };
}
