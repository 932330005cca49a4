import cutSvg from '@material-symbols/svg-400/outlined/content_cut.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete-fill.svg?raw';
import editSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import musicNoteSvg from '@material-symbols/svg-400/outlined/music_note-fill.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { useRef } from 'react';
import { CustomIconButton } from '../../../../common_widgets/CustomIconButton';
import { ListeningControls } from '../../../../common_widgets/ListeningControls';
import { palette, withOpacity } from '../../../../common_widgets/palette';
import { useListeningSettings } from '../../../../common_widgets/useListeningSettings';
import { useNowPlaying } from '../../../../common_widgets/useNowPlaying';
import { useWaveformZoom } from '../../../../common_widgets/useWaveformZoom';
import { ZoomControls } from '../../../../common_widgets/ZoomControls';
import { useBlocState } from '../../../../core/bloc/useBlocState';
import { useLookup } from '../../../../core/scope';
import { SharedPref } from '../../../../core/utils/SharedPref';
import { formatTakeTime } from '../../../../core/utils/takeTime';
import { PlayerWaveform, type PlayerHandle } from '../../../../platform/audio';
import {
  ControlAudioCardTileEvent,
  ExpandAudioCardTileEvent,
} from '../../bloc/recorded_audio/RecordedAudioEvent';
import { BookmarkList } from './BookmarkList';
import type { CardPlayback } from './CardPlayback';
import { usePlayingPosition } from './takeTiming';
import './RecordedAudioCardTile.css';

export interface RecordedAudioCardTileProps {
  audioFilePath: string;
  /** The name the user gave the take, else its file name. */
  title: string;
  /** The take's length in seconds; null while unknown. */
  length: number | null;
  date: string;
  time: string;
  /** Given the card's header, which takes the focus once the take is renamed. */
  onRename: (header: HTMLElement | null) => void;
  /** Opens the take's edit view (playback is stopped first). */
  onEdit: () => void;
  onDelete: () => void;
  onShare: () => void;
  /** The card's own player handle and playback controller. */
  playback: CardPlayback;
}

const softAccent = withOpacity(palette.accent, 0.15);

interface ControlLook {
  icon: string;
  label: string;
  iconColor: string;
  backgroundColor: string;
  iconSize: number;
}

const PLAY: ControlLook = {
  icon: playSvg,
  label: 'Play',
  iconColor: palette.accent,
  backgroundColor: softAccent,
  iconSize: 26,
};
const PAUSE: ControlLook = {
  icon: pauseSvg,
  label: 'Pause',
  iconColor: palette.white,
  backgroundColor: palette.accent,
  iconSize: 22,
};
const RENAME: ControlLook = {
  icon: editSvg,
  label: 'Rename',
  iconColor: palette.accent,
  backgroundColor: softAccent,
  iconSize: 22,
};
const EDIT: ControlLook = {
  icon: cutSvg,
  label: 'Edit',
  iconColor: palette.accent,
  backgroundColor: softAccent,
  iconSize: 22,
};
const DELETE: ControlLook = {
  icon: deleteSvg,
  label: 'Delete',
  iconColor: palette.redAccent,
  backgroundColor: softAccent,
  iconSize: 22,
};
const SHARE: ControlLook = {
  icon: shareSvg,
  label: 'Share',
  iconColor: palette.green,
  backgroundColor: softAccent,
  iconSize: 22,
};

/** One of the expanded card's round controls. */
function CardControl({ label, onTap, ...look }: ControlLook & { onTap: () => void }) {
  return <CustomIconButton {...look} diameter={35} action={{ label, onTap }} />;
}

/** The length, or while the take plays, position / length. */
function timingText(length: number | null, position: number | null, player: PlayerHandle) {
  if (position !== null) {
    return `${formatTakeTime(position)} / ${formatTakeTime(length ?? player.duration)}`;
  }
  return length === null ? null : formatTakeTime(length);
}

/**
 * One recording: name, date, time and length, which together name its header (the spaces
 * between them keep the words apart in that name); expands to play, rename, delete and share it,
 * and once played, to zoom its waveform, skip, change the speed and skip silence.
 */
export function RecordedAudioCardTile({
  audioFilePath,
  title,
  length,
  date,
  time,
  onRename,
  onEdit,
  onDelete,
  onShare,
  playback: { player, bloc },
}: RecordedAudioCardTileProps) {
  const state = useBlocState(bloc);
  const header = useRef<HTMLButtonElement>(null);
  const listening = useListeningSettings(player, useLookup(SharedPref));
  const timing = timingText(length, usePlayingPosition(player), player);
  const toggle = () => bloc.add(new ExpandAudioCardTileEvent(!state.isExpanded));
  const playOrPause = () =>
    bloc.add(new ControlAudioCardTileEvent(!state.isPlaying, audioFilePath, player));
  useNowPlaying(player, title, playOrPause);
  const zoom = useWaveformZoom(player);
  const edit = () => {
    if (state.isPlaying) bloc.add(new ControlAudioCardTileEvent(false, audioFilePath, player));
    onEdit();
  };

  return (
    <article className="recorded-audio-card">
      <button
        ref={header}
        type="button"
        className="recorded-audio-card-header"
        aria-expanded={state.isExpanded}
        onClick={toggle}
      >
        <CustomIconButton
          icon={musicNoteSvg}
          diameter={40}
          iconSize={28}
          iconColor={state.isExpanded ? palette.white : palette.accent}
          backgroundColor={state.isExpanded ? palette.accent : softAccent}
        />
        <span className="recorded-audio-card-texts">
          <span className="recorded-audio-card-title">{title}</span>{' '}
          <span className="recorded-audio-card-subtitle">
            {`${date} \u25CF ${time}${timing === null ? '' : ` \u25CF ${timing}`}`}
          </span>
        </span>
      </button>
      {state.isExpanded && (
        <div className="recorded-audio-card-content">
          {state.isVisibleWave && (
            <>
              <div className="recorded-audio-card-wave">
                <PlayerWaveform
                  player={player}
                  zoom={zoom}
                  height={70}
                  background={palette.white}
                  borderRadius={12}
                  waveColor={withOpacity(palette.accent, 0.2)}
                  progressColor={palette.accent}
                  bookmarkColor={palette.green}
                  barWidth={3}
                  barGap={1.5}
                  cursorColor={palette.orange}
                  cursorWidth={3}
                />
              </div>
              <div className="recorded-audio-card-listening">
                <ZoomControls zoom={zoom} />
                <ListeningControls player={player} settings={listening} canSkip={state.isPlaying} />
              </div>
              <BookmarkList player={player} canSeek={state.isPlaying} />
            </>
          )}
          <div className="recorded-audio-card-controls">
            <CardControl {...(state.isPlaying ? PAUSE : PLAY)} onTap={playOrPause} />
            <CardControl {...RENAME} onTap={() => onRename(header.current)} />
            <CardControl {...EDIT} onTap={edit} />
            <CardControl {...DELETE} onTap={onDelete} />
            <CardControl {...SHARE} onTap={onShare} />
          </div>
        </div>
      )}
    </article>
  );
}
