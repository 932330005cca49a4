import { palette } from '../../../common_widgets/palette';
import type { DatabaseBloc, Notices } from '../bloc/database/DatabaseBloc';
import { DeleteAudioRecordingsEvent } from '../bloc/database/DatabaseEvent';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';

/** Deletes the row, then tells whether it is gone: "Deleted " + its name, or that it could not be. */
export function deleteRecording(
  databaseBloc: DatabaseBloc,
  row: RecordingsDbModel,
  notices: Notices,
): void {
  databaseBloc.add(
    new DeleteAudioRecordingsEvent(row.id, {
      onDeleted: () => notices.showSnackBar(palette.red, `Deleted ${row.fileName}`),
      onFailed: () => notices.showSnackBar(palette.red, `Could not delete ${row.fileName}`),
    }),
  );
}
