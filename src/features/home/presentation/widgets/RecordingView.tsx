import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import { CustomGradientButton } from '../../../../common_widgets/CustomGradientButton';
import type { RecorderHandle } from '../../../../platform/audio';
import { LiveWaveform } from './LiveWaveform';
import './RecordingView.css';

export interface RecordingViewProps {
  recorder: RecorderHandle;
  paused: boolean;
  onPauseAndResume: () => void;
}

/** While recording: the live waveform and the pause / resume button. */
export function RecordingView({ recorder, paused, onPauseAndResume }: RecordingViewProps) {
  return (
    <div className="recording-view">
      <LiveWaveform recorder={recorder} />
      <CustomGradientButton
        icon={paused ? playSvg : pauseSvg}
        label={paused ? 'Resume recording' : 'Pause recording'}
        onTap={onPauseAndResume}
      />
    </div>
  );
}
