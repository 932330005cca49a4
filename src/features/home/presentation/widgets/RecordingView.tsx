import bookmarkAddSvg from '@material-symbols/svg-400/outlined/bookmark_add-fill.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import { useState } from 'react';
import { CustomGradientButton } from '../../../../common_widgets/CustomGradientButton';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import type { RecorderHandle } from '../../../../platform/audio';
import type { PageVisibility } from '../../../../platform/pageVisibility';
import { LiveWaveform } from './LiveWaveform';
import './RecordingView.css';

export interface RecordingViewProps {
  recorder: RecorderHandle;
  paused: boolean;
  visibility: PageVisibility;
  onPauseAndResume: () => void;
}

const bookmarkCount = (count: number) => (count === 1 ? '1 bookmark' : `${count} bookmarks`);

/** While recording: the live waveform, the pause / resume button and "Add bookmark". */
export function RecordingView({
  recorder,
  paused,
  visibility,
  onPauseAndResume,
}: RecordingViewProps) {
  const [bookmarks, setBookmarks] = useState(0);
  const addBookmark = () =>
    fireAndForget(async () => {
      if ((await recorder.addBookmark()) !== null) setBookmarks(recorder.bookmarks.length);
    });
  return (
    <div className="recording-view">
      <LiveWaveform recorder={recorder} visibility={visibility} />
      <div className="recording-view-buttons">
        <CustomGradientButton
          icon={paused ? playSvg : pauseSvg}
          label={paused ? 'Resume recording' : 'Pause recording'}
          onTap={onPauseAndResume}
        />
        <CustomGradientButton icon={bookmarkAddSvg} label="Add bookmark" onTap={addBookmark} />
      </div>
      <p className="recording-view-bookmarks">{bookmarks > 0 ? bookmarkCount(bookmarks) : ''}</p>
    </div>
  );
}
