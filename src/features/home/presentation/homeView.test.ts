import { describe, expect, it } from 'vitest';
import { AudioRecordingState, RecordingState } from '../bloc/AudioRecordingState';
import { homeViewOf, recordActionOf, recordButtonLabel } from './homeView';

describe('home view by phase', () => {
  it.each([
    [{}, 'start', 'Tap to Record Audio', { kind: 'otherButtons' }],
    [
      { recordingState: RecordingState.recording },
      'stop',
      'Stop',
      { kind: 'liveWaveform', paused: false },
    ],
    [
      { recordingState: RecordingState.recording, hasPausedRecording: true },
      'stop',
      'Stop',
      { kind: 'liveWaveform', paused: true },
    ],
    [
      { recordingState: RecordingState.recorded, hasPausedRecording: true, filePath: '/a.aac' },
      'save',
      'Save',
      { kind: 'finishedTake', playing: false },
    ],
    [
      { recordingState: RecordingState.recorded, isPlaying: true, filePath: '/a.aac' },
      'save',
      'Save',
      { kind: 'finishedTake', playing: true },
    ],
  ] as const)('%o: record button %s "%s", view %o', (fields, action, label, view) => {
    const state = new AudioRecordingState(fields);
    expect(recordActionOf(state.recordingState)).toBe(action);
    expect(recordButtonLabel(state.recordingState)).toBe(label);
    expect(homeViewOf(state)).toEqual(view);
  });
});
