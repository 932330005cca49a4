import { AudioRecordingState, RecordingState } from '../bloc/AudioRecordingState';

/** What the record button does in a phase of the take. */
export type RecordAction = 'start' | 'stop' | 'save';

const RECORD_ACTIONS: Record<RecordingState, RecordAction> = {
  [RecordingState.initial]: 'start',
  [RecordingState.starting]: 'stop',
  [RecordingState.recording]: 'stop',
  [RecordingState.recorded]: 'save',
};

const RECORD_LABELS: Record<RecordAction, string> = {
  start: 'Tap to Record Audio',
  stop: 'Stop',
  save: 'Save',
};

/** The view under the record button, with the state of its toggle button. */
export type HomeView =
  | { readonly kind: 'otherButtons' }
  /** The microphone is opening: nothing is shown until its sound is recorded. */
  | { readonly kind: 'starting' }
  | { readonly kind: 'liveWaveform'; readonly paused: boolean }
  | { readonly kind: 'finishedTake'; readonly playing: boolean };

export function recordActionOf(phase: RecordingState): RecordAction {
  return RECORD_ACTIONS[phase];
}

export function recordButtonLabel(phase: RecordingState): string {
  return RECORD_LABELS[recordActionOf(phase)];
}

export function homeViewOf(state: AudioRecordingState): HomeView {
  switch (state.recordingState) {
    case RecordingState.initial:
      return { kind: 'otherButtons' };
    case RecordingState.starting:
      return { kind: 'starting' };
    case RecordingState.recording:
      return { kind: 'liveWaveform', paused: state.hasPausedRecording };
    case RecordingState.recorded:
      return { kind: 'finishedTake', playing: state.isPlaying };
  }
}
