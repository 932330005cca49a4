import type { Equatable } from '../../../../core/bloc/equatable';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';

/** The rows as last listed, in ascending id, and those in Recently Deleted. */
export class DatabaseState implements Equatable {
  static readonly initial = new DatabaseState([], []);

  constructor(
    readonly recordings: readonly RecordingsDbModel[],
    /** The most recently deleted first. */
    readonly deletedRecordings: readonly RecordingsDbModel[],
  ) {}

  get props(): readonly unknown[] {
    return [this.recordings, this.deletedRecordings];
  }

  copyWith(
    recordings: readonly RecordingsDbModel[] = this.recordings,
    deletedRecordings: readonly RecordingsDbModel[] = this.deletedRecordings,
  ): DatabaseState {
    return new DatabaseState(recordings, deletedRecordings);
  }
}
