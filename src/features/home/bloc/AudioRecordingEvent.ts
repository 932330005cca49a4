import type { PlayerHandle, RecorderHandle, TakeEnd } from '../../../platform/audio/types';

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

/** The take ended by itself (storage full, microphone gone, a failure) and was finished. */
export class TakeEndedEvent extends AudioRecordingEvent {
  constructor(
    readonly end: TakeEnd,
    readonly playerController: PlayerHandle,
  ) {
    super();
  }
}

/** The recorder paused the running take by itself: the microphone stopped delivering. */
export class RecordingInterruptedEvent extends AudioRecordingEvent {}
