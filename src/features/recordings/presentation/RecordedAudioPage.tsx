import backSvg from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import { useEffect } from 'react';
import { useLookup } from '../../../app/scope';
import { MaterialIcon } from '../../../common_widgets/MaterialIcon';
import { statusBarStyles } from '../../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../../common_widgets/useStatusBarStyle';
import { showWarningDialog } from '../../../common_widgets/WarningDialog';
import { RouteController } from '../../../config/routes/RouteController';
import { useBlocState } from '../../../core/bloc/useBlocState';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { Helper } from '../../../core/utils/Helper';
import { DatabaseBloc } from '../bloc/database/DatabaseBloc';
import { GetAudioRecordingListEvent } from '../bloc/database/DatabaseEvent';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { deleteRecording } from './deleteRecording';
import { SearchableRecordings } from './widgets/SearchableRecordings';
import './RecordedAudioPage.css';

const OK_GREEN = '#00884C';

/** Every saved recording, grouped by category, to play, share or delete. */
export function RecordedAudioPage() {
  const databaseBloc = useLookup(DatabaseBloc);
  const { recordings } = useBlocState(databaseBloc);
  useStatusBarStyle(statusBarStyles.page);

  useEffect(() => {
    databaseBloc.add(new GetAudioRecordingListEvent());
  }, [databaseBloc]);

  const confirmDelete = (row: RecordingsDbModel) =>
    fireAndForget(
      showWarningDialog({
        title: 'Do you want to delete this?',
        confirmLabel: 'Ok',
        confirmColor: OK_GREEN,
        onConfirm: () => deleteRecording(databaseBloc, row, RouteController.instance),
      }),
    );

  const share = (row: RecordingsDbModel) =>
    fireAndForget(Helper.instance.shareFile(row.audioFilePath));

  return (
    <main className="recorded-audio-page">
      <div className="recorded-audio-page-title-row">
        <button
          type="button"
          className="recorded-audio-page-back"
          aria-label="Back"
          onClick={() => RouteController.instance.pop()}
        >
          <MaterialIcon svg={backSvg} size={20} />
        </button>
        <h1 className="recorded-audio-page-title">Recordings</h1>
        <span className="recorded-audio-page-back" aria-hidden="true" />
      </div>
      <div className="recorded-audio-page-list">
        <SearchableRecordings recordings={recordings} onDelete={confirmDelete} onShare={share} />
      </div>
    </main>
  );
}
