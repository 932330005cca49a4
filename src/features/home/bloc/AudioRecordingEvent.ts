import type { PlayerHandle, RecorderHandle } from '../../../platform/audio/types';

export abstract class AudioRecordingEvent {}

export class StartRecordingEvent extends AudioRecordingEvent {
  constructor(readonly recorderController: RecorderHandle) {
    super();
  }
}

export class StopRecordingEvent extends AudioRecordingEvent {
  constructor(
    readonly recorderController: RecorderHandle,
    readonly playerController: PlayerHandle,
  ) {
    super();
  }
}

export class PauseAndResumeRecordingEvent extends AudioRecordingEvent {
  constructor(readonly recorderController: RecorderHandle) {
    super();
  }
}

export class PlayAndPausePlayerEvent extends AudioRecordingEvent {
  constructor(readonly playerController: PlayerHandle) {
    super();
  }
}
