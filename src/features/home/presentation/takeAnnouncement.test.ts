import { describe, expect, it } from 'vitest';
import { AudioRecordingState, RecordingState } from '../bloc/AudioRecordingState';
import { takeAnnouncement } from './takeAnnouncement';

const initial = new AudioRecordingState();
const starting = initial.copyWith({ recordingState: RecordingState.starting });
const recording = initial.copyWith({ recordingState: RecordingState.recording });
const paused = recording.copyWith({ hasPausedRecording: true });
const recorded = initial.copyWith({ recordingState: RecordingState.recorded, filePath: '/t.aac' });

describe('takeAnnouncement', () => {
  it.each([
    ['the microphone opening', initial, starting, null],
    ['the take starting', starting, recording, 'Recording'],
    ['a pause', recording, paused, 'Paused'],
    ['a resume', paused, recording, 'Recording'],
    ['the stop', recording, recorded, 'Recording stopped, 1 minute 5 seconds'],
    ['a stop while paused', paused, recorded, 'Recording stopped, 1 minute 5 seconds'],
    ['a cancelled start', starting, initial, null],
    ['playback of the finished take', recorded, recorded.copyWith({ isPlaying: true }), null],
    ['a new path while recording', recording, recording.copyWith({ filePath: '/t.aac' }), null],
  ])('on %s says %s', (_name, previous, next, said) => {
    expect(takeAnnouncement(previous, next, () => 65.4)).toBe(said);
  });
});
