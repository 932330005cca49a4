import type { Equatable } from '../../../../core/bloc/equatable';

export abstract class DatabaseEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Stores the row of a take just saved at `filePath`. */
export class SaveAudioRecordingsEvent extends DatabaseEvent {
  constructor(readonly filePath: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filePath];
  }
}

/** Reloads the list of rows. */
export class GetAudioRecordingListEvent extends DatabaseEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Tells the sender of a delete how it went. */
export interface DeleteOutcome {
  /** The row is gone (called before the list is reloaded). */
  onDeleted?(): void;
  /** The row could not be deleted; the failure also reaches the app-wide handler. */
  onFailed?(error: unknown): void;
}

/** Deletes the row with `id` (its audio file stays) and reloads the list. */
export class DeleteAudioRecordingsEvent extends DatabaseEvent {
  constructor(
    readonly id: number,
    readonly outcome: DeleteOutcome = {},
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}
