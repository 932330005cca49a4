import historySvg from '@material-symbols/svg-400/outlined/history.svg?raw';
import musicNoteSvg from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import { CustomGradientButton } from '../../../../common_widgets/CustomGradientButton';
import { CustomNeumorphicButton } from '../../../../common_widgets/CustomNeumorphicButton';
import './OtherButtonsTile.css';

export interface OtherButtonsTileProps {
  onCategory: () => void;
  onRecordings: () => void;
  onQuality: () => void;
}

/** The initial view: category and recordings buttons, and "Recording Quality" under them. */
export function OtherButtonsTile({ onCategory, onRecordings, onQuality }: OtherButtonsTileProps) {
  return (
    <div className="other-buttons-tile">
      <div className="other-buttons-row">
        <CustomGradientButton icon={musicNoteSvg} label="Recording category" onTap={onCategory} />
        <CustomGradientButton icon={historySvg} label="Recordings" onTap={onRecordings} />
      </div>
      <CustomNeumorphicButton label="Recording Quality" onTap={onQuality} />
    </div>
  );
}
