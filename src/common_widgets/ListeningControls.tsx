import fastForwardSvg from '@material-symbols/svg-400/outlined/fast_forward-fill.svg?raw';
import fastRewindSvg from '@material-symbols/svg-400/outlined/fast_rewind-fill.svg?raw';
import { SKIP_SECONDS } from '../core/nowPlaying/NowPlaying';
import type { PlayerHandle } from '../platform/audio';
import { MaterialIcon } from './MaterialIcon';
import { Pill } from './Pill';
import { speedLabel } from './playbackSpeeds';
import type { ListeningSettings } from './useListeningSettings';
import './ListeningControls.css';

export interface ListeningControlsProps {
  player: PlayerHandle;
  settings: ListeningSettings;
  /** False while there is nothing to skip in (the take is not loaded). */
  canSkip: boolean;
}

/** Back and forward 15 s, the speed, and the silence skipping of a take being listened to. */
export function ListeningControls({ player, settings, canSkip }: ListeningControlsProps) {
  const speed = speedLabel(settings.speed);
  const onSkip = (seconds: number) => player.seekTo(player.position + seconds);
  return (
    <div className="listening-controls">
      <Pill
        label={`Back ${SKIP_SECONDS} seconds`}
        disabled={!canSkip}
        onTap={() => onSkip(-SKIP_SECONDS)}
      >
        <MaterialIcon svg={fastRewindSvg} size={18} />
        {SKIP_SECONDS}
      </Pill>
      <Pill label={`Playback speed ${speed}`} onTap={settings.cycleSpeed}>
        {speed}
      </Pill>
      <Pill pressed={settings.skipSilence} onTap={settings.toggleSkipSilence}>
        Skip silence
      </Pill>
      <Pill
        label={`Forward ${SKIP_SECONDS} seconds`}
        disabled={!canSkip}
        onTap={() => onSkip(SKIP_SECONDS)}
      >
        {SKIP_SECONDS}
        <MaterialIcon svg={fastForwardSvg} size={18} />
      </Pill>
    </div>
  );
}
