/*
 * Lists the deleted takes held in DatabaseBloc's state, with the days they have left, and sends
 * events to restore one or delete it for good. Opening the page requests the list, and changes
 * come back through useBlocState, so the handlers alter no local data. Outcomes are told in snack
 * bars from the events' callbacks, and deleting forever first goes through a warning dialog.
 */
import { useEffect, useId, useState } from 'react';
import { useLookup } from '../../../core/scope';
import { palette } from '../../../common_widgets/palette';
import { useFocusOnShow } from '../../../common_widgets/useFocusOnShow';
import { showWarningDialog } from '../../../common_widgets/WarningDialog';
import { RouteController } from '../../../config/routes/RouteController';
import { useBlocState } from '../../../core/bloc/useBlocState';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { DatabaseBloc } from '../bloc/database/DatabaseBloc';
import {
  DeleteAudioRecordingsForeverEvent,
  GetAudioRecordingListEvent,
  RestoreAudioRecordingsEvent,
} from '../bloc/database/DatabaseEvent';
import { daysLeftText, RECENTLY_DELETED_DAYS } from '../domain/recentlyDeleted';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { RecordingsPageFrame } from './widgets/RecordingsPageFrame';
import './RecentlyDeletedPage.css';

const FOREVER_RED = '#C62828';

/**
 * Draws one take and leaves both actions to its parent. A take deleted 29.5 days before `now` has
 * half a day left, which rounds up to "1 day left". The remaining time is left out when deletedAt
 * is null.
 */
function DeletedTake({
  row,
  now,
  onRestore,
  onDeleteForever,
}: {
  row: RecordingsDbModel;
  now: number;
  onRestore: () => void;
  onDeleteForever: () => void;
}) {
  const titleId = useId();
  return (
    <li>
      <article className="recently-deleted-take" aria-labelledby={titleId}>
        <h2 id={titleId} className="recently-deleted-take-title">
          {row.title}
        </h2>
        <p className="recently-deleted-take-subtitle">
          {`${row.date} \u25CF ${row.time}`}
          {row.deletedAt !== null && ` \u00B7 ${daysLeftText(row.deletedAt, now)}`}
        </p>
        <div className="recently-deleted-take-buttons">
          <button type="button" className="recently-deleted-restore" onClick={onRestore}>
            Restore
          </button>
          <button type="button" className="recently-deleted-forever" onClick={onDeleteForever}>
            Delete forever
          </button>
        </div>
      </article>
    </li>
  );
}

/** The takes deleted in the last 30 days, each to restore or to delete forever. */
export function RecentlyDeletedPage() {
  const databaseBloc = useLookup(DatabaseBloc);
  const { deletedRecordings, status } = useBlocState(databaseBloc);
  // The lazy initialiser reads the clock once per mount, so later renders keep the same moment and
  // all rows are measured against it.
  const [now] = useState(() => Date.now());
  const notices = useLookup(RouteController);
  // A restored or deleted take leaves the list: the focus goes to the title.
  const heading = useFocusOnShow<HTMLHeadingElement>();

  // What followAddedRows returns serves as the effect's cleanup, so following ends when the page
  // closes or the bloc changes.
  useEffect(() => {
    databaseBloc.add(new GetAudioRecordingListEvent());
    return databaseBloc.followAddedRows();
  }, [databaseBloc]);

  const restore = (row: RecordingsDbModel) => {
    // Focus moves before the event is added, while the pressed button still exists; once the row
    // leaves the list, the focus would be lost with its button.
    heading.current?.focus();
    databaseBloc.add(
      new RestoreAudioRecordingsEvent(row.id, {
        onDone: () => notices.showSnackBar(palette.accent, `Restored ${row.title}`),
        onFailed: () => notices.showSnackBar(palette.redOnWhite, `Could not restore ${row.title}`),
      }),
    );
  };

  const confirmDeleteForever = (row: RecordingsDbModel) =>
    fireAndForget(
      showWarningDialog(notices, {
        title: 'Delete this recording forever? This cannot be undone.',
        confirmLabel: 'Delete forever',
        confirmColor: FOREVER_RED,
        // A function is passed so that the heading is looked up when the focus is needed, not when
        // the dialog opens.
        focusAfterConfirm: () => heading.current,
        // The event goes out only on confirmation. It takes the whole row, where restoring needs
        // just the id.
        onConfirm: () =>
          databaseBloc.add(
            new DeleteAudioRecordingsForeverEvent(row, {
              onDone: () =>
                notices.showSnackBar(palette.redOnWhite, `Deleted ${row.title} forever`),
              onFailed: () =>
                notices.showSnackBar(palette.redOnWhite, `Could not delete ${row.title}`),
            }),
          ),
      }),
    );

  return (
    <RecordingsPageFrame
      title="Recently Deleted"
      status={status}
      onRetry={() => databaseBloc.add(new GetAudioRecordingListEvent())}
      isEmpty={deletedRecordings.length === 0}
      headingRef={heading}
    >
      <p className="recently-deleted-hint">
        {`Recordings are removed for good ${RECENTLY_DELETED_DAYS} days after they were deleted.`}
      </p>
      <ul className="recently-deleted-list">
        {deletedRecordings.map((row) => (
          <DeletedTake
            key={row.id}
            row={row}
            now={now}
            onRestore={() => restore(row)}
            onDeleteForever={() => confirmDeleteForever(row)}
          />
        ))}
      </ul>
    </RecordingsPageFrame>
  );
}
