import { palette } from '../../../common_widgets/palette';
import type { Notices } from '../../../core/notices';
import type { DatabaseBloc } from '../bloc/database/DatabaseBloc';
import {
  DeleteAudioRecordingsEvent,
  RestoreAudioRecordingsEvent,
} from '../bloc/database/DatabaseEvent';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';

/**
 * Moves the row to Recently Deleted, then tells whether it went: "Deleted " + its name, with
 * "Undo" to list it again at once, or that it could not be deleted.
 */
export function deleteRecording(
  databaseBloc: DatabaseBloc,
  row: RecordingsDbModel,
  notices: Notices,
): void {
  databaseBloc.add(
    new DeleteAudioRecordingsEvent(row.id, {
      onDone: () =>
        notices.showSnackBar(palette.redOnWhite, `Deleted ${row.title}`, {
          label: 'Undo',
          run: () =>
            databaseBloc.add(
              new RestoreAudioRecordingsEvent(row.id, {
                onFailed: () =>
                  notices.showSnackBar(palette.redOnWhite, `Could not restore ${row.title}`),
              }),
            ),
        }),
      onFailed: () => notices.showSnackBar(palette.redOnWhite, `Could not delete ${row.title}`),
    }),
  );
}
