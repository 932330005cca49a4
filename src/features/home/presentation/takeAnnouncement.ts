import { spokenTakeTime } from '../../../core/utils/takeTime';
import { type AudioRecordingState, RecordingState } from '../bloc/AudioRecordingState';

export const SAVED_ANNOUNCEMENT = 'Saved';

/**
 * What a screen reader is told when the take moves from one state to the next: "Recording" as
 * it starts or resumes, "Paused", and "Recording stopped" with its length; nothing otherwise.
 */
export function takeAnnouncement(
  previous: AudioRecordingState,
  next: AudioRecordingState,
  takeSeconds: () => number,
): string | null {
  const wasRecording = previous.recordingState === RecordingState.recording;
  switch (next.recordingState) {
    case RecordingState.recording:
      if (!wasRecording || previous.hasPausedRecording !== next.hasPausedRecording) {
        return next.hasPausedRecording ? 'Paused' : 'Recording';
      }
      return null;
    case RecordingState.recorded:
      return wasRecording ? `Recording stopped, ${spokenTakeTime(takeSeconds())}` : null;
    default:
      return null;
  }
}
