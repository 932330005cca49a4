import { palette } from '../../../../common_widgets/palette';
import { Bloc, type Emit } from '../../../../core/bloc/Bloc';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { Helper } from '../../../../core/utils/Helper';
import { AnalyticsWrapper } from '../../../../core/wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/PerformanceWrapper';
import { RouteController } from '../../../../config/routes/RouteController';
import type { DatabaseRepository } from '../../data/DatabaseRepository';
import {
  DeleteAudioRecordingsEvent,
  GetAudioRecordingListEvent,
  SaveAudioRecordingsEvent,
  type DatabaseEvent,
} from './DatabaseEvent';
import { DatabaseState } from './DatabaseState';

export interface Notices {
  showSnackBar(color: string, text: string): void;
}

export interface DatabaseBlocServices {
  readonly notices?: Notices;
  readonly helper?: Helper;
}

const SAVED_TEXT = 'Saved Your Audio';
const SAVE_FAILED_TEXT = 'Could not save your audio; the recording file is kept';

/** The app-wide controller of the recordings table; its state is the last listed rows. */
export class DatabaseBloc extends Bloc<DatabaseEvent, DatabaseState> {
  private readonly notices: Notices;
  private readonly helper: Helper;

  constructor(
    private readonly databaseRepository: DatabaseRepository,
    services: DatabaseBlocServices = {},
  ) {
    super(DatabaseState.initial);
    this.notices = services.notices ?? RouteController.instance;
    this.helper = services.helper ?? Helper.instance;
    this.on(SaveAudioRecordingsEvent, (event) => this._mapSaveAudioRecordingsEventToState(event));
    this.on(GetAudioRecordingListEvent, (_event, emit) =>
      this._mapGetAudioRecordingsEventToState(emit),
    );
    this.on(DeleteAudioRecordingsEvent, (event, emit) =>
      this._mapDeleteAudioRecordingsEventToState(event, emit),
    );
  }

  /** Publishes nothing: the recordings screen lists afresh when it opens. */
  private async _mapSaveAudioRecordingsEventToState(
    event: SaveAudioRecordingsEvent,
  ): Promise<void> {
    try {
      await this.databaseRepository.saveRecordingsInfo(event.filePath);
    } catch (error) {
      this.notices.showSnackBar(palette.red, SAVE_FAILED_TEXT);
      throw error;
    }
    this.notices.showSnackBar(palette.accent, SAVED_TEXT);
    AnalyticsWrapper.sendRecordingEvent(event.filePath);
    PerformanceWrapper.sendReordingPerformance(event.filePath);
    fireAndForget(() => this.helper.requestInAppReview());
  }

  private async _mapGetAudioRecordingsEventToState(emit: Emit<DatabaseState>): Promise<void> {
    const recordings = await this.databaseRepository.getRecordingInfo();
    emit(this.state.copyWith(recordings));
    if (recordings.length > 0) console.log(recordings[0].audioFilePath);
  }

  private async _mapDeleteAudioRecordingsEventToState(
    event: DeleteAudioRecordingsEvent,
    emit: Emit<DatabaseState>,
  ): Promise<void> {
    try {
      await this.databaseRepository.deleteRecording(event.id);
    } catch (error) {
      event.outcome.onFailed?.(error);
      throw error;
    }
    event.outcome.onDeleted?.();
    const recordings = await this.databaseRepository.getRecordingInfo();
    emit(this.state.copyWith(recordings));
    const id = String(event.id);
    AnalyticsWrapper.sendDeleteRecordingEvent(id);
    PerformanceWrapper.sendDeleteRecordingPerformance(id);
  }
}
