import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { reportUncaughtError } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, type SharedPref } from '../../../core/utils/SharedPref';
import {
  editTake,
  FileNotFoundError,
  removeTake,
  SidecarFormatError,
  writeTakeState,
  type EditedLengthWrite,
  type TakeEdit,
  type TakeState,
} from '../../../platform/audio';
import { fileStorage, type FileStorage } from '../../../platform/files';
import { expiryOf } from '../domain/recentlyDeleted';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { checkTitle, InvalidTitleError } from '../domain/recordingTitle';
import type { DatabaseService, KeptRecording } from './DatabaseService';
import { durationText } from './takeDuration';

export type WallClock = () => Date;

/** What a take's files tell of it, for a row written after the fact. */
export interface TakeFacts {
  readonly startedAt: Date;
  /** The category chosen when the take started; null when its files do not say. */
  readonly category: string | null;
}

const DEFAULT_CATEGORY = 'General';

/** One take in Recently Deleted could not be removed for good; the others still were. */
export class RecordingPurgeError extends Error {
  override readonly name = 'RecordingPurgeError';
}

/** A take's state could not be written; its row was still saved. */
export class TakeStateWriteError extends Error {
  override readonly name = 'TakeStateWriteError';

  constructor(
    readonly path: string,
    readonly state: TakeState,
    options: { cause: unknown },
  ) {
    super(`The take ${path} could not be marked ${state}`, options);
  }
}

export interface DatabaseRepositoryDependencies {
  readonly databaseService: DatabaseService;
  /** Where the chosen category of a new row is read. */
  readonly preferences: SharedPref;
  readonly now?: WallClock;
  readonly files?: FileStorage;
}

/**
 * Turns a take's path into its row, and forwards listing, renaming, deleting and restoring.
 * Deleting moves a row to Recently Deleted; only `deleteRecordingForever` and the purge remove
 * anything, the take's files with its row.
 */
export class DatabaseRepository {
  private readonly databaseService: DatabaseService;
  private readonly preferences: SharedPref;
  private readonly now: WallClock;
  private readonly files: FileStorage;

  constructor(dependencies: DatabaseRepositoryDependencies) {
    this.databaseService = dependencies.databaseService;
    this.preferences = dependencies.preferences;
    this.now = dependencies.now ?? (() => new Date());
    this.files = dependencies.files ?? fileStorage;
  }

  /**
   * Marks the take saved, then adds its row: a take with a row is always marked saved, and one cut
   * short in between has no row and is recovered.
   */
  async saveRecordingsInfo(audioFilePath: string): Promise<void> {
    await this.markTake(audioFilePath, 'saved');
    await this.insertRow(audioFilePath, null);
  }

  /**
   * Keeps a discarded take as a row in Recently Deleted, so the discard can be undone; then marks
   * it discarded. Cut short in between, the take has its row, so recovery adds no other: it is
   * neither lost nor listed twice. `take`: what its files tell, for a take found without a row.
   */
  async saveDiscardedRecording(audioFilePath: string, take?: TakeFacts): Promise<void> {
    await this.insertRow(audioFilePath, this.now().getTime(), take);
    await this.markTake(audioFilePath, 'discarded');
  }

  /**
   * Adds the row of a take found without one after the app was cut short, dated when the take
   * started and under the category stored with it; the take is marked saved first.
   */
  async saveRecoveredRecording(audioFilePath: string, take: TakeFacts): Promise<void> {
    await this.markTake(audioFilePath, 'saved');
    await this.insertRow(audioFilePath, null, take);
  }

  /** Calls `listener` after each row added to the database; gives the call that stops it. */
  onRowsAdded(listener: () => void): () => void {
    return this.databaseService.onRowsAdded(listener);
  }

  /** The listed rows. */
  getRecordingInfo(): Promise<RecordingsDbModel[]> {
    return this.databaseService.fetchRecordingInfo();
  }

  /** The rows in Recently Deleted, the most recently deleted first. */
  getDeletedRecordings(): Promise<RecordingsDbModel[]> {
    return this.databaseService.fetchDeletedRecordings();
  }

  /** Every row, listed or in Recently Deleted, in the order of saving. */
  async getAllRecordings(): Promise<RecordingsDbModel[]> {
    const [listed, deleted] = await Promise.all([
      this.databaseService.fetchRecordingInfo(),
      this.databaseService.fetchDeletedRecordings(),
    ]);
    return [...listed, ...deleted].sort((a, b) => a.id - b.id);
  }

  /** Adds the row of a take whose files were put back from a backup, as the backup kept it. */
  addKeptRecording(row: KeptRecording): Promise<void> {
    return this.databaseService.insertKeptRecording(row);
  }

  /** The file path of every row, listed or in Recently Deleted. */
  getAudioFilePaths(): Promise<string[]> {
    return this.databaseService.fetchAudioFilePaths();
  }

  /**
   * Moves the row to Recently Deleted; its files stay, marked discarded, so that rows rebuilt
   * from them put the take back there.
   */
  async deleteRecording(id: number): Promise<void> {
    await this.databaseService.markRecordingDeleted(id, this.now().getTime());
    await this.markRow(id, 'discarded');
  }

  /** Lists the row again; its files are marked saved. */
  async restoreRecording(id: number): Promise<void> {
    await this.databaseService.restoreRecording(id);
    await this.markRow(id, 'saved');
  }

  /** Stores the name the user typed, trimmed; fails with `InvalidTitleError` on one it refuses. */
  async renameRecording(id: number, name: string): Promise<void> {
    const checked = checkTitle(name);
    if (!checked.ok) throw new InvalidTitleError(checked.message);
    await this.databaseService.renameRecording(id, checked.title);
  }

  /**
   * Trims the row's take to the selection or cuts it out (see `editTake`), and stores its new
   * length in the row.
   */
  async editRecording(row: RecordingsDbModel, edit: TakeEdit): Promise<void> {
    await editTake(this.files, row.audioFilePath, edit, this.storeEditedLength);
  }

  /** Stores an edited take's length in its row. */
  readonly storeEditedLength: EditedLengthWrite = (audioFilePath, seconds) =>
    this.databaseService.updateDuration(audioFilePath, durationText(seconds));

  /**
   * Removes the take's audio file and sidecar, then its row: cut short, the row stays in Recently
   * Deleted, to be removed again.
   */
  async deleteRecordingForever(row: RecordingsDbModel): Promise<void> {
    await removeTake(this.files, row.audioFilePath);
    await this.databaseService.deleteRecording(row.id);
  }

  /**
   * Removes for good every take that has been in Recently Deleted for 30 days. A take that fails
   * is reported and the rest go on. Gives the number removed. A take deleted "later" than now
   * counts as deleted now, so a clock set back never keeps a take for more than 30 days.
   */
  async purgeExpiredRecordings(): Promise<number> {
    const now = this.now().getTime();
    await this.databaseService.bringDeletionTimesUpTo(now);
    const expired = (await this.getDeletedRecordings()).filter(
      (row) => row.deletedAt !== null && expiryOf(row.deletedAt) <= now,
    );
    let removed = 0;
    for (const row of expired) {
      try {
        await this.deleteRecordingForever(row);
        removed += 1;
      } catch (error) {
        const message = `The deleted take ${row.audioFilePath} could not be removed`;
        reportUncaughtError(new RecordingPurgeError(message, { cause: error }));
      }
    }
    return removed;
  }

  /**
   * Writes the take's state in its sidecar. A take without a readable one (not recorded by this
   * app) has none to write, and recovery never looks at it; any other failure is reported and the
   * caller goes on, for the row matters more than the state.
   */
  private async markTake(audioFilePath: string, state: TakeState): Promise<void> {
    try {
      await writeTakeState(this.files, audioFilePath, state);
    } catch (error) {
      if (error instanceof FileNotFoundError || error instanceof SidecarFormatError) return;
      reportUncaughtError(new TakeStateWriteError(audioFilePath, state, { cause: error }));
    }
  }

  private async markRow(id: number, state: TakeState): Promise<void> {
    const path = await this.databaseService.fetchAudioFilePath(id);
    if (path !== null) await this.markTake(path, state);
  }

  /**
   * Writes the row, dated `take`'s start (else now), under its category (else the one chosen,
   * else "General").
   */
  private async insertRow(
    audioFilePath: string,
    deletedAt: number | null,
    take?: TakeFacts,
  ): Promise<void> {
    const fileName = audioFilePath.split('/').pop() ?? audioFilePath;
    const dated = take?.startedAt ?? this.now();
    const date = format(dated, 'MMMM dd, yyyy', { locale: enUS });
    const time = format(dated, 'hh:mm a', { locale: enUS });
    const category =
      take?.category ??
      (await this.preferences.getStringValueFromSp(PrefKeys.audioRecordingCategory)) ??
      DEFAULT_CATEGORY;
    await this.databaseService.insertRecordingInfo(
      audioFilePath,
      category,
      date,
      fileName,
      time,
      deletedAt,
    );
  }
}
