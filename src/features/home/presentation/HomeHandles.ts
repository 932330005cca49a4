import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import {
  playerService,
  type PlayerHandle,
  type PlayerService,
  type RecorderHandle,
  type RecorderService,
  type RecorderSettings,
} from '../../../platform/audio';

function sameSettings(a: RecorderSettings, b: RecorderSettings): boolean {
  return a.bitRate === b.bitRate && a.sampleRate === b.sampleRate;
}

/** The home screen's connections to the recorder and player services. */
export class HomeHandles {
  private recorder: RecorderHandle;
  readonly playerController: PlayerHandle;

  constructor(
    private settings: RecorderSettings,
    private readonly recorders: RecorderService,
    players: PlayerService = playerService,
  ) {
    this.recorder = recorders.createRecorder(settings);
    this.playerController = players.createPlayer();
  }

  get recorderController(): RecorderHandle {
    return this.recorder;
  }

  /**
   * Makes the next take use other settings (a new recording quality): the unused recorder
   * handle is released and a new one created. Only for a screen whose take has not begun.
   * Returns whether the handle changed.
   */
  useSettings(settings: RecorderSettings): boolean {
    if (sameSettings(settings, this.settings)) return false;
    fireAndForget(this.recorder.release());
    this.settings = settings;
    this.recorder = this.recorders.createRecorder(settings);
    return true;
  }

  /** Stops a take still recording or paused, and playback; frees both handles. */
  release(): void {
    fireAndForget(this.recorder.release());
    fireAndForget(this.playerController.release());
  }
}
