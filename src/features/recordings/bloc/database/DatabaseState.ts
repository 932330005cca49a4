import type { Equatable } from '../../../../core/bloc/equatable';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';

/** Whether the lists have been read: not yet, read, or the last read failed. */
export type ListStatus = 'notLoaded' | 'loaded' | 'failed';

/** The rows as last listed, in ascending id, and those in Recently Deleted. */
export class DatabaseState implements Equatable {
  static readonly initial = new DatabaseState([], [], 'notLoaded');

  constructor(
    readonly recordings: readonly RecordingsDbModel[],
    /** The most recently deleted first. */
    readonly deletedRecordings: readonly RecordingsDbModel[],
    readonly status: ListStatus = 'loaded',
  ) {}

  get props(): readonly unknown[] {
    return [this.recordings, this.deletedRecordings, this.status];
  }

  /** The lists, as read: loaded. */
  copyWith(
    recordings: readonly RecordingsDbModel[] = this.recordings,
    deletedRecordings: readonly RecordingsDbModel[] = this.deletedRecordings,
  ): DatabaseState {
    return new DatabaseState(recordings, deletedRecordings, 'loaded');
  }

  /** The last lists kept, marked as not read this time. */
  withLoadFailed(): DatabaseState {
    return new DatabaseState(this.recordings, this.deletedRecordings, 'failed');
  }
}
