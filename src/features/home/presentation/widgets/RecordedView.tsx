import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import { CustomGradientButton } from '../../../../common_widgets/CustomGradientButton';
import { ListeningControls } from '../../../../common_widgets/ListeningControls';
import { palette, withOpacity } from '../../../../common_widgets/palette';
import { useListeningSettings } from '../../../../common_widgets/useListeningSettings';
import { useNowPlaying } from '../../../../common_widgets/useNowPlaying';
import { useWaveformZoom } from '../../../../common_widgets/useWaveformZoom';
import { ZoomControls } from '../../../../common_widgets/ZoomControls';
import { useLookup } from '../../../../core/scope';
import { SharedPref } from '../../../../core/utils/SharedPref';
import { PlayerWaveform, type PlayerHandle } from '../../../../platform/audio';
import './RecordedView.css';

const WAVEFORM_HEIGHT = 100;

export interface RecordedViewProps {
  player: PlayerHandle;
  /** The take's name, for the system's media controls. */
  title: string;
  playing: boolean;
  onDiscard: () => void;
  onPlayAndPause: () => void;
  onSave: () => void;
}

/**
 * After stopping: the take's waveform with its zoom, the listening controls (skip, speed,
 * silence), and discard, play / pause and save.
 */
export function RecordedView({
  player,
  title,
  playing,
  onDiscard,
  onPlayAndPause,
  onSave,
}: RecordedViewProps) {
  const listening = useListeningSettings(player, useLookup(SharedPref));
  useNowPlaying(player, title, onPlayAndPause);
  const zoom = useWaveformZoom(player);
  return (
    <div className="recorded-view">
      <div className="recorded-view-zoomable">
        <div className="recorded-view-waveform">
          <PlayerWaveform
            player={player}
            zoom={zoom}
            height={WAVEFORM_HEIGHT}
            waveColor={withOpacity(palette.accent, 0.2)}
            progressColor={palette.accent}
            bookmarkColor={palette.green}
            barWidth={3}
            barGap={2}
            barRadius={1.5}
            aria-label="Take waveform"
          />
        </div>
        <ZoomControls zoom={zoom} />
      </div>
      <ListeningControls settings={listening} canSkip player={player} />
      <div className="recorded-view-buttons">
        <CustomGradientButton icon={closeSvg} label="Discard" onTap={onDiscard} />
        <CustomGradientButton
          icon={playing ? pauseSvg : playSvg}
          label={playing ? 'Pause' : 'Play'}
          onTap={onPlayAndPause}
        />
        <CustomGradientButton icon={checkSvg} label="Done" onTap={onSave} />
      </div>
    </div>
  );
}
