import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import type { PlayerHandle, RecorderHandle } from '../../../platform/audio/types';
import type {
  RecordingAction,
  RecordingNotice,
  RecordingService,
} from '../../../platform/recordingService';
import type { ScreenWakeLock } from '../../../platform/screenWakeLock';
import type { AudioRecordingBloc } from './AudioRecordingBloc';
import { PauseAndResumeRecordingEvent, StopRecordingEvent } from './AudioRecordingEvent';
import { type AudioRecordingState, RecordingState } from './AudioRecordingState';

/** A screen's current recorder and player. */
export interface TakeHandles {
  readonly recorderController: RecorderHandle;
  readonly playerController: PlayerHandle;
}

export interface TakeKeepAliveDependencies {
  service: RecordingService;
  screen: ScreenWakeLock;
  /** Whether the user wants the screen kept on while recording. */
  keepScreenOn(): Promise<boolean>;
}

/** The take's phase as the system sees it; null when no take is starting, running or paused. */
export function takePhaseOf(state: AudioRecordingState): RecordingNotice | null {
  const { recordingState, hasPausedRecording } = state;
  if (recordingState !== RecordingState.starting && recordingState !== RecordingState.recording) {
    return null;
  }
  return hasPausedRecording ? 'paused' : 'recording';
}

/**
 * Keeps a take going while the app is not in front: the system's recording service runs, its
 * notification showing the take's state, from the take's start to its end, whichever way it ends;
 * the notification's buttons act on the take as the screen's controls do. The screen is kept on
 * for the take too, if the user chose so.
 */
export class TakeKeepAlive {
  constructor(private readonly deps: TakeKeepAliveDependencies) {}

  /** True while the take keeps recording with the app in the background. */
  get keepsRecording(): boolean {
    return this.deps.service.keepsRecording;
  }

  /** Follows one screen's take; the returned function stops following and ends what still runs. */
  follow(bloc: AudioRecordingBloc, handles: TakeHandles): () => void {
    const { service } = this.deps;
    let phase: RecordingNotice | null = null;
    let screenSteps: Promise<void> = Promise.resolve();
    const apply = (next: RecordingNotice | null) => {
      if (next === phase) return;
      if ((phase === null) !== (next === null)) {
        const step = next ? () => this.keepScreenOn() : () => this.deps.screen.release();
        const done = screenSteps.then(step);
        screenSteps = done.catch(() => undefined);
        fireAndForget(done);
      }
      phase = next;
      fireAndForget(next ? service.show(next) : service.stop());
    };
    const stopActions = service.onAction((action) => {
      if (!bloc.isClosed && acts(action, phase, handles.recorderController)) {
        bloc.add(actionEvent(action, handles));
      }
    });
    const stopFollowing = bloc.subscribe((state) => apply(takePhaseOf(state)));
    return () => {
      stopFollowing();
      stopActions();
      apply(null);
    };
  }

  private async keepScreenOn(): Promise<void> {
    if (await this.deps.keepScreenOn()) await this.deps.screen.keepOn();
  }
}

/** Whether a button pressed applies to the take as it is now (a stale notification may lag). */
function acts(action: RecordingAction, phase: RecordingNotice | null, recorder: RecorderHandle) {
  switch (action) {
    case 'pause':
      return phase === 'recording' && recorder.isRecording;
    case 'resume':
      return phase === 'paused' && !recorder.isRecording;
    case 'stop':
      return phase !== null;
  }
}

function actionEvent(action: RecordingAction, handles: TakeHandles) {
  return action === 'stop'
    ? new StopRecordingEvent(handles.recorderController, handles.playerController)
    : new PauseAndResumeRecordingEvent(handles.recorderController);
}
