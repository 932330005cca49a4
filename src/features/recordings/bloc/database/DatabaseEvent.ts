import type { Equatable } from '../../../../core/bloc/equatable';
import type { TakeEdit } from '../../../../platform/audio';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';

export abstract class DatabaseEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reloads the listed rows and those in Recently Deleted. */
export class GetAudioRecordingListEvent extends DatabaseEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Rows were added by another part of the app (the launch's recovery, for one): lists afresh. */
export class RowsAddedEvent extends DatabaseEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Tells the sender of a change to a row how it went. */
export interface ChangeOutcome {
  /** The change is stored (called before the lists are reloaded). */
  onDone?(): void;
  /** The change could not be stored; the failure also reaches the app-wide handler. */
  onFailed?(error: unknown): void;
}

/** The first row of the take just finished at `filePath`. */
export abstract class NewTakeEvent extends DatabaseEvent {
  constructor(
    readonly filePath: string,
    readonly outcome: ChangeOutcome = {},
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filePath];
  }
}

/** Stores the row of a take just saved. */
export class SaveAudioRecordingsEvent extends NewTakeEvent {}

/** Keeps the take just discarded as a row in Recently Deleted. */
export class DiscardAudioRecordingsEvent extends NewTakeEvent {}

/** A change to one row, after which both lists are reloaded. */
export abstract class RowChangeEvent extends DatabaseEvent {
  constructor(
    readonly id: number,
    readonly outcome: ChangeOutcome = {},
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** Moves the row with `id` to Recently Deleted (its files stay). */
export class DeleteAudioRecordingsEvent extends RowChangeEvent {}

/** Lists the row with `id` again. */
export class RestoreAudioRecordingsEvent extends RowChangeEvent {}

/** Gives the row with `id` the name the user typed. */
export class RenameAudioRecordingsEvent extends RowChangeEvent {
  constructor(
    id: number,
    readonly name: string,
    outcome: ChangeOutcome = {},
  ) {
    super(id, outcome);
  }

  override get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

/** Removes the row, its audio file and its sidecar for good. */
export class DeleteAudioRecordingsForeverEvent extends RowChangeEvent {
  constructor(
    readonly row: RecordingsDbModel,
    outcome: ChangeOutcome = {},
  ) {
    super(row.id, outcome);
  }
}

/** Trims the row's take to a selection, or cuts the selection out. */
export class EditAudioRecordingsEvent extends RowChangeEvent {
  constructor(
    readonly row: RecordingsDbModel,
    readonly edit: TakeEdit,
    outcome: ChangeOutcome = {},
  ) {
    super(row.id, outcome);
  }

  override get props(): readonly unknown[] {
    return [this.id, this.edit];
  }
}
