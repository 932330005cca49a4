import type { Equatable } from '../../../../core/bloc/equatable';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';

/** The rows as last listed, in ascending id. */
export class DatabaseState implements Equatable {
  static readonly initial = new DatabaseState([]);

  constructor(readonly recordings: readonly RecordingsDbModel[]) {}

  get props(): readonly unknown[] {
    return [this.recordings];
  }

  copyWith(recordings: readonly RecordingsDbModel[] = this.recordings): DatabaseState {
    return new DatabaseState(recordings);
  }
}
