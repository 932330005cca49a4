import { palette } from '../../../../common_widgets/palette';
import { Bloc, type Emit } from '../../../../core/bloc/Bloc';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import type { Notices } from '../../../../core/notices';
import type { Helper } from '../../../../core/utils/Helper';
import type { AnalyticsWrapper } from '../../../../core/wrapper/AnalyticsWrapper';
import type { PerformanceWrapper } from '../../../../core/wrapper/PerformanceWrapper';
import type { DatabaseRepository } from '../../data/DatabaseRepository';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';
import {
  DeleteAudioRecordingsEvent,
  DeleteAudioRecordingsForeverEvent,
  DiscardAudioRecordingsEvent,
  EditAudioRecordingsEvent,
  GetAudioRecordingListEvent,
  RenameAudioRecordingsEvent,
  RestoreAudioRecordingsEvent,
  RowsAddedEvent,
  SaveAudioRecordingsEvent,
  type DatabaseEvent,
  type NewTakeEvent,
  type RowChangeEvent,
} from './DatabaseEvent';
import { DatabaseState } from './DatabaseState';

export interface DatabaseBlocDependencies {
  readonly repository: DatabaseRepository;
  readonly notices: Notices;
  /** Counts each save and asks for a rating now and then. */
  readonly helper: Pick<Helper, 'requestInAppReview'>;
  readonly analytics: AnalyticsWrapper;
  readonly performance: PerformanceWrapper;
}

const SAVED_TEXT = 'Saved Your Audio';
const SAVE_FAILED_TEXT = 'Could not save your audio; the recording file is kept';
const DISCARD_FAILED_TEXT = 'Could not move your audio to Recently Deleted; the file is kept';

/**
 * The app-wide controller of the recordings table; its state is the last listed rows and those
 * in Recently Deleted.
 */
export class DatabaseBloc extends Bloc<DatabaseEvent, DatabaseState> {
  private readonly databaseRepository: DatabaseRepository;
  private readonly notices: Notices;
  private readonly helper: Pick<Helper, 'requestInAppReview'>;
  private readonly analytics: AnalyticsWrapper;
  private readonly performance: PerformanceWrapper;
  /** A reload for added rows is running; `rowsAddedMeanwhile`: more were added since it read. */
  private reloadingAddedRows = false;
  private rowsAddedMeanwhile = false;

  constructor(dependencies: DatabaseBlocDependencies) {
    super(DatabaseState.initial);
    this.databaseRepository = dependencies.repository;
    this.notices = dependencies.notices;
    this.helper = dependencies.helper;
    this.analytics = dependencies.analytics;
    this.performance = dependencies.performance;
    this.on(SaveAudioRecordingsEvent, (event) => this._mapSaveAudioRecordingsEventToState(event));
    this.on(GetAudioRecordingListEvent, (_event, emit) =>
      this._mapGetAudioRecordingsEventToState(emit),
    );
    this.on(RowsAddedEvent, (_event, emit) => this._mapRowsAddedEventToState(emit));
    this.on(DeleteAudioRecordingsEvent, (event, emit) =>
      this._mapDeleteAudioRecordingsEventToState(event, emit),
    );
    this.on(DiscardAudioRecordingsEvent, (event) =>
      this._mapDiscardAudioRecordingsEventToState(event),
    );
    this.on(RestoreAudioRecordingsEvent, (event, emit) =>
      this.changeRow(event, emit, () => this.databaseRepository.restoreRecording(event.id)),
    );
    this.on(RenameAudioRecordingsEvent, (event, emit) =>
      this.changeRow(event, emit, () =>
        this.databaseRepository.renameRecording(event.id, event.name),
      ),
    );
    this.on(EditAudioRecordingsEvent, (event, emit) =>
      this.changeRow(event, emit, () =>
        this.databaseRepository.editRecording(event.row, event.edit),
      ),
    );
    this.on(DeleteAudioRecordingsForeverEvent, (event, emit) =>
      this.changeRow(event, emit, () => this.databaseRepository.deleteRecordingForever(event.row)),
    );
  }

  /**
   * While followed (by a screen that shows the lists), rows added elsewhere, as the launch's
   * recovery adds them, are listed at once. Gives the call that stops following.
   */
  followAddedRows(): () => void {
    return this.databaseRepository.onRowsAdded(() => this.add(new RowsAddedEvent()));
  }

  /** Publishes nothing: the recordings screen lists afresh when it opens. */
  private async _mapSaveAudioRecordingsEventToState(
    event: SaveAudioRecordingsEvent,
  ): Promise<void> {
    await this.storeTake(
      event,
      () => this.databaseRepository.saveRecordingsInfo(event.filePath),
      SAVE_FAILED_TEXT,
    );
    this.notices.showSnackBar(palette.accent, SAVED_TEXT);
    this.analytics.sendRecordingEvent(event.filePath);
    this.performance.sendReordingPerformance(event.filePath);
    fireAndForget(() => this.helper.requestInAppReview());
  }

  /** Like a save, but the row goes straight to Recently Deleted. */
  private async _mapDiscardAudioRecordingsEventToState(
    event: DiscardAudioRecordingsEvent,
  ): Promise<void> {
    await this.storeTake(
      event,
      () => this.databaseRepository.saveDiscardedRecording(event.filePath),
      DISCARD_FAILED_TEXT,
    );
  }

  /**
   * Writes a take's row and tells the event's sender once it is stored; when that fails, tells
   * the user in red, then the sender, and fails on.
   */
  private async storeTake(
    event: NewTakeEvent,
    write: () => Promise<void>,
    failedText: string,
  ): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.notices.showSnackBar(palette.redOnWhite, failedText);
      event.outcome.onFailed?.(error);
      throw error;
    }
    event.outcome.onDone?.();
  }

  private async _mapGetAudioRecordingsEventToState(emit: Emit<DatabaseState>): Promise<void> {
    const recordings = await this.reload(emit);
    if (recordings.length > 0) console.log(recordings[0].audioFilePath);
  }

  /** Rows added while a reload runs are listed by one more reload after it, not one each. */
  private async _mapRowsAddedEventToState(emit: Emit<DatabaseState>): Promise<void> {
    this.rowsAddedMeanwhile = true;
    if (this.reloadingAddedRows) return;
    this.reloadingAddedRows = true;
    try {
      while (this.rowsAddedMeanwhile) {
        this.rowsAddedMeanwhile = false;
        await this.reload(emit);
      }
    } finally {
      this.reloadingAddedRows = false;
    }
  }

  private async _mapDeleteAudioRecordingsEventToState(
    event: DeleteAudioRecordingsEvent,
    emit: Emit<DatabaseState>,
  ): Promise<void> {
    await this.changeRow(event, emit, () => this.databaseRepository.deleteRecording(event.id));
    const id = String(event.id);
    this.analytics.sendDeleteRecordingEvent(id);
    this.performance.sendDeleteRecordingPerformance(id);
  }

  /** Stores one change, tells its sender how it went, then reloads both lists. */
  private async changeRow(
    event: RowChangeEvent,
    emit: Emit<DatabaseState>,
    change: () => Promise<void>,
  ): Promise<void> {
    try {
      await change();
    } catch (error) {
      event.outcome.onFailed?.(error);
      throw error;
    }
    event.outcome.onDone?.();
    await this.reload(emit);
  }

  /**
   * Publishes both lists, read afresh; gives the listed rows. When they cannot be read, publishes
   * that, so the screens say so rather than show an empty library, and fails on.
   */
  private async reload(emit: Emit<DatabaseState>): Promise<readonly RecordingsDbModel[]> {
    let lists: [RecordingsDbModel[], RecordingsDbModel[]];
    try {
      lists = await Promise.all([
        this.databaseRepository.getRecordingInfo(),
        this.databaseRepository.getDeletedRecordings(),
      ]);
    } catch (error) {
      emit(this.state.withLoadFailed());
      throw error;
    }
    const [recordings, deleted] = lists;
    emit(this.state.copyWith(recordings, deleted));
    return recordings;
  }
}
