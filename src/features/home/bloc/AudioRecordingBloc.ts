import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import {
  bounded,
  RecorderStartError,
  RecordingCancelledError,
  StorageRemovedError,
  TakeFinishError,
} from '../../../platform/audio';
import type {
  NewTakeDetails,
  PermissionService,
  PlayerHandle,
  TakeEndReason,
} from '../../../platform/audio/types';
import { AudioRecordingState, RecordingState } from './AudioRecordingState';
import {
  AudioRecordingEvent,
  PauseAndResumeRecordingEvent,
  PlayAndPausePlayerEvent,
  RecordingInterruptedEvent,
  StartRecordingEvent,
  StopRecordingEvent,
  TakeEndedEvent,
} from './AudioRecordingEvent';

/** How long a finished take may take to be read for listening. */
const PREPARE_MS = 10_000;

/** What the controller needs from outside. */
export interface RecordingDependencies {
  permissions: PermissionService;
  /** Full path of the file the next take is written to. */
  nextTakePath(): Promise<string>;
  /** What the next take is stored with: the category chosen now. */
  nextTakeDetails(): Promise<NewTakeDetails>;
  /** The dialog shown when the microphone permission is permanently refused. */
  showPermissionDialog(): void;
  /** Tells the user that the recorder could not start. */
  showStartFailure(error: unknown): void;
  /** Tells the user why the take ended by itself, and whether it was kept. */
  showTakeEnded(reason: Exclude<TakeEndReason, 'startFailed'>, kept: boolean): void;
  /** Asks, without waiting, that the recordings be kept when space runs low (once a launch). */
  keepStorage(): void;
}

/**
 * The state machine of one take: permission, record, pause/resume, stop, play/pause, and a take
 * that ends by itself.
 */
export class AudioRecordingBloc extends Bloc<AudioRecordingEvent, AudioRecordingState> {
  constructor(private readonly deps: RecordingDependencies) {
    super(new AudioRecordingState());
    this.on(StartRecordingEvent, (event, emit) => this._mapStartRecordingEventToState(event, emit));
    this.on(StopRecordingEvent, (event, emit) => this._mapStopRecordingEventToState(event, emit));
    this.on(PauseAndResumeRecordingEvent, (event, emit) =>
      this._mapPauseAndResumeRecordingEventToState(event, emit),
    );
    this.on(PlayAndPausePlayerEvent, (event, emit) =>
      this._mapPlayAndPausePlayerEventToState(event, emit),
    );
    this.on(TakeEndedEvent, (event, emit) => this._mapTakeEndedEventToState(event, emit));
    this.on(RecordingInterruptedEvent, (_event, emit) => {
      if (this.isIn(RecordingState.recording)) {
        emit(this.state.copyWith({ hasPausedRecording: true }));
      }
    });
  }

  private async _mapStartRecordingEventToState(
    event: StartRecordingEvent,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    // The file's folder and name are got ready while the permission is asked for.
    const pathRequest = this.deps.nextTakePath();
    pathRequest.catch(() => undefined);
    const detailsRequest = this.deps.nextTakeDetails();
    detailsRequest.catch(() => undefined);
    const status = await this.deps.permissions.requestMicrophone();
    if (status === 'permanentlyDenied') {
      this.deps.showPermissionDialog();
      return;
    }
    if (status !== 'granted') return;
    let path: string;
    let details: NewTakeDetails;
    try {
      [path, details] = await Promise.all([pathRequest, detailsRequest]);
    } catch (error) {
      this.startFailed(error);
      return;
    }
    // Another start is already under way.
    if (!this.isIn(RecordingState.initial)) return;
    emit(this.state.copyWith({ recordingState: RecordingState.starting }));
    this.deps.keepStorage();
    try {
      await event.recorderController.record(path, details);
    } catch (error) {
      // Nothing records: leave the starting view instead of hanging in it.
      emit(this.state.copyWith({ recordingState: RecordingState.initial }));
      if (!(error instanceof RecordingCancelledError)) this.startFailed(error);
      return;
    }
    // The microphone's sound is being recorded: only now is the take shown as recording.
    if (this.isIn(RecordingState.starting)) {
      emit(this.state.copyWith({ recordingState: RecordingState.recording }));
    }
  }

  /** The phase now (a call, so that it is read afresh after every wait). */
  private isIn(phase: RecordingState): boolean {
    return this.state.recordingState === phase;
  }

  /** Tells the user; a fault (not a situation like a private window) goes on to the crash report. */
  private startFailed(error: unknown): void {
    this.deps.showStartFailure(error);
    if (!(error instanceof RecorderStartError && error.isSituation)) throw error;
  }

  private async _mapStopRecordingEventToState(
    event: StopRecordingEvent,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    if (this.isIn(RecordingState.starting)) {
      // Cancels the start, whose handler then returns to the initial view.
      await event.recorderController.stop();
      return;
    }
    let path: string | null;
    let failure: TakeFinishError | null = null;
    try {
      path = await event.recorderController.stop();
    } catch (error) {
      if (!(error instanceof TakeFinishError)) throw error;
      failure = error;
      path = error.path;
    }
    console.log(`Recording saved at: ${path}`);
    if (failure?.cause instanceof StorageRemovedError) {
      // The browser took the files away: a situation to tell, not a fault.
      this.deps.showTakeEnded('storageRemoved', false);
      emit(this.state.copyWith({ recordingState: RecordingState.initial }));
      return;
    }
    if (path) await this.showTake(path, event.playerController, emit);
    else if (failure) emit(this.state.copyWith({ recordingState: RecordingState.initial }));
    if (failure) throw failure;
  }

  private async _mapTakeEndedEventToState(
    event: TakeEndedEvent,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    if (!this.isIn(RecordingState.recording)) return;
    const { end } = event;
    if (end.reason === 'startFailed') {
      emit(this.state.copyWith({ recordingState: RecordingState.initial }));
      this.startFailed(end.error);
      return;
    }
    this.deps.showTakeEnded(end.reason, end.path !== null);
    if (end.path) await this.showTake(end.path, event.playerController, emit);
    else emit(this.state.copyWith({ recordingState: RecordingState.initial }));
    if (end.error !== undefined) throw end.error;
  }

  /**
   * Prepares the finished take and shows it. It is shown even when it cannot be prepared in time,
   * so that it can still be saved or discarded; the failure goes on.
   */
  private async showTake(
    path: string,
    player: PlayerHandle,
    emit: Emit<AudioRecordingState>,
  ): Promise<void> {
    try {
      await bounded('Preparing the take', PREPARE_MS, player.prepare(path));
    } finally {
      emit(this.state.copyWith({ recordingState: RecordingState.recorded, filePath: path }));
    }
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
