import type { Equatable } from '../../../core/bloc/equatable';

export enum RecordingState {
  initial = 'initial',
  /** The microphone is opening: a stop cancels the take; nothing is recorded yet. */
  starting = 'starting',
  recording = 'recording',
  recorded = 'recorded',
}

interface Fields {
  isPlaying: boolean;
  hasPausedRecording: boolean;
  recordingState: RecordingState;
  filePath: string;
}

/** The phase of one take on the home screen. */
export class AudioRecordingState implements Equatable {
  readonly isPlaying: boolean;
  readonly hasPausedRecording: boolean;
  readonly recordingState: RecordingState;
  readonly filePath: string;

  constructor({
    isPlaying = false,
    hasPausedRecording = false,
    recordingState = RecordingState.initial,
    filePath = '',
  }: Partial<Fields> = {}) {
    this.isPlaying = isPlaying;
    this.hasPausedRecording = hasPausedRecording;
    this.recordingState = recordingState;
    this.filePath = filePath;
  }

  get props(): readonly unknown[] {
    return [this.isPlaying, this.hasPausedRecording, this.recordingState, this.filePath];
  }

  copyWith(changes: Partial<Fields>): AudioRecordingState {
    return new AudioRecordingState({ ...this.fields(), ...changes });
  }

  private fields(): Fields {
    const { isPlaying, hasPausedRecording, recordingState, filePath } = this;
    return { isPlaying, hasPausedRecording, recordingState, filePath };
  }
}
