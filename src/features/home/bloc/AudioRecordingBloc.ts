import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import type { PermissionService } from '../../../platform/audio/types';
import { defaultRecordingDependencies } from './recordingDependencies';
import { AudioRecordingState, RecordingState } from './AudioRecordingState';
import {
  AudioRecordingEvent,
  PauseAndResumeRecordingEvent,
  PlayAndPausePlayerEvent,
  StartRecordingEvent,
  StopRecordingEvent,
} from './AudioRecordingEvent';

/** What the controller needs from outside; the defaults are the platform's. */
export interface RecordingDependencies {
  permissions: PermissionService;
  /** Full path of the file the next take is written to. */
  nextTakePath(): Promise<string>;
  /** The dialog shown when the microphone permission is permanently refused. */
  showPermissionDialog(): void;
  /** Tells the user that the recorder could not start. */
  showStartFailure(error: unknown): void;
}

/** The state machine of one take: permission, record, pause/resume, stop, play/pause. */
export class AudioRecordingBloc extends Bloc<AudioRecordingEvent, AudioRecordingState> {
  constructor(private readonly deps: RecordingDependencies = defaultRecordingDependencies()) {
    super(new AudioRecordingState());
    this.on(StartRecordingEvent, (event, emit) => this._mapStartRecordingEventToState(event, emit));
    this.on(StopRecordingEvent, (event, emit) => this._mapStopRecordingEventToState(event, emit));
    this.on(PauseAndResumeRecordingEvent, (event, emit) =>
      this._mapPauseAndResumeRecordingEventToState(event, emit),
    );
    this.on(PlayAndPausePlayerEvent, (event, emit) =>
      this._mapPlayAndPausePlayerEventToState(event, emit),
    );
  }

  private async _mapStartRecordingEventToState(
    event: StartRecordingEvent,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    const status = await this.deps.permissions.requestMicrophone();
    if (status === 'permanentlyDenied') {
      this.deps.showPermissionDialog();
      return;
    }
    if (status !== 'granted') return;
    emit(this.state.copyWith({ recordingState: RecordingState.recording }));
    try {
      const path = await this.deps.nextTakePath();
      await event.recorderController.record(path);
    } catch (error) {
      // Nothing records: leave the recording view instead of hanging in it.
      this.deps.showStartFailure(error);
      emit(this.state.copyWith({ recordingState: RecordingState.initial }));
      throw error;
    }
  }

  private async _mapStopRecordingEventToState(
    event: StopRecordingEvent,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    const path = await event.recorderController.stop();
    console.log(`Recording saved at: ${path}`);
    if (!path) return;
    await event.playerController.prepare(path);
    emit(this.state.copyWith({ recordingState: RecordingState.recorded, filePath: path }));
  }

  private _mapPauseAndResumeRecordingEventToState(
    event: PauseAndResumeRecordingEvent,
    emit: Emit<AudioRecordingState>,
  ): void {
    const recorder = event.recorderController;
    if (recorder.isRecording) {
      fireAndForget(recorder.pause());
      emit(this.state.copyWith({ hasPausedRecording: true }));
    } else {
      fireAndForget(recorder.record());
      emit(this.state.copyWith({ hasPausedRecording: false }));
    }
  }

  private async _mapPlayAndPausePlayerEventToState(
    event: PlayAndPausePlayerEvent,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    const player = event.playerController;
    if (player.isPlaying) {
      await player.pause();
      emit(this.state.copyWith({ isPlaying: false }));
    } else {
      await player.start({ loop: true });
      emit(this.state.copyWith({ isPlaying: true }));
    }
  }
}
