/*
 * Shows the saved recordings and connects what the user does with a row to dialogs, other pages,
 * the share helper and DatabaseBloc. The page draws from the bloc's state and sends its changes as
 * events, so the list updates by way of that state. RouteController serves three purposes here: it
 * pushes pages, hosts the dialogs and shows the notices.
 */
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import { useEffect } from 'react';
import { useLookup } from '../../../core/scope';
import { MaterialIcon } from '../../../common_widgets/MaterialIcon';
import { palette } from '../../../common_widgets/palette';
import { useFocusOnShow } from '../../../common_widgets/useFocusOnShow';
import { showWarningDialog } from '../../../common_widgets/WarningDialog';
import { RouteController } from '../../../config/routes/RouteController';
import { useBlocState } from '../../../core/bloc/useBlocState';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { Helper } from '../../../core/utils/Helper';
import { DatabaseBloc } from '../bloc/database/DatabaseBloc';
import {
  GetAudioRecordingListEvent,
  RenameAudioRecordingsEvent,
} from '../bloc/database/DatabaseEvent';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { sharedFileName } from '../domain/recordingTitle';
import { deleteRecording } from './deleteRecording';
import { EditTakePage } from './EditTakePage';
import { RecentlyDeletedPage } from './RecentlyDeletedPage';
import { RecordingsPageFrame } from './widgets/RecordingsPageFrame';
import { showRenameDialog } from './widgets/RenameDialog';
import { SearchableRecordings } from './widgets/SearchableRecordings';
import './RecordedAudioPage.css';

const OK_GREEN = '#00884C';

/** Every saved recording, grouped by category, to find, play, rename, edit, share or delete. */
export function RecordedAudioPage() {
  const databaseBloc = useLookup(DatabaseBloc);
  const routes = useLookup(RouteController);
  const helper = useLookup(Helper);
  const { recordings, deletedRecordings, status } = useBlocState(databaseBloc);
  const heading = useFocusOnShow<HTMLHeadingElement>();
  const reload = () => databaseBloc.add(new GetAudioRecordingListEvent());

  // The returned function is the effect's cleanup, so the page stops following added rows when it
  // unmounts.
  useEffect(() => {
    databaseBloc.add(new GetAudioRecordingListEvent());
    return databaseBloc.followAddedRows();
  }, [databaseBloc]);

  const confirmDelete = (row: RecordingsDbModel) =>
    fireAndForget(
      showWarningDialog(routes, {
        title: 'Do you want to delete this?',
        confirmLabel: 'Ok',
        confirmColor: OK_GREEN,
        // Nothing is deleted until this runs. `routes` is passed on as the place where
        // deleteRecording shows its notices.
        onConfirm: () => deleteRecording(databaseBloc, row, routes),
        // The deleted row leaves the list along with its buttons, so the focus goes to the page's
        // heading, which stays.
        focusAfterConfirm: () => heading.current,
      }),
    );

  // The header handed over by the list is where the focus goes after a save; it may be null.
  const rename = (row: RecordingsDbModel, header: HTMLElement | null) =>
    fireAndForget(
      showRenameDialog(routes, {
        name: row.title,
        focusAfterSave: header,
        onSave: (title) =>
          databaseBloc.add(
            new RenameAudioRecordingsEvent(row.id, title, {
              // `row` still holds the values from before the rename, so the message names the
              // recording by its old title, not by the one that was refused.
              onFailed: () =>
                routes.showSnackBar(palette.redOnWhite, `Could not rename ${row.title}`),
            }),
          ),
      }),
    );

  // The stored file keeps its path; only the name it is handed out under follows the title, so a
  // take titled "a/b" goes out as "a_b.aac".
  const share = (row: RecordingsDbModel) =>
    fireAndForget(helper.shareFile(row.audioFilePath, sharedFileName(row.title)));

  // With nothing deleted this is `false`, which React draws as nothing, so no button leads to an
  // empty page.
  const recentlyDeleted = deletedRecordings.length > 0 && (
    <button
      type="button"
      className="recorded-audio-page-deleted"
      onClick={() => void routes.push(() => <RecentlyDeletedPage />)}
    >
      <MaterialIcon svg={deleteSvg} size={22} />
      <span className="recorded-audio-page-deleted-label">Recently Deleted</span>
      <span className="recorded-audio-page-deleted-count">{deletedRecordings.length}</span>
      <MaterialIcon svg={chevronSvg} size={22} />
    </button>
  );

  return (
    <RecordingsPageFrame
      title="Recordings"
      status={status}
      onRetry={reload}
      footer={recentlyDeleted}
      headingRef={heading}
    >
      <SearchableRecordings
        recordings={recordings}
        onRename={rename}
        onEdit={(row) => void routes.push(() => <EditTakePage row={row} />)}
        onDelete={confirmDelete}
        onShare={share}
      />
    </RecordingsPageFrame>
  );
}
