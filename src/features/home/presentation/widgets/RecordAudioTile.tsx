import micSvg from '@material-symbols/svg-400/outlined/mic-fill.svg?raw';
import { MaterialIcon } from '../../../../common_widgets/MaterialIcon';
import { palette } from '../../../../common_widgets/palette';
import { RippleAnimation } from './RippleAnimation';
import './RecordAudioTile.css';

export interface RecordAudioTileProps {
  label: string;
  /** Takes the focus when it is shown. */
  autoFocus?: boolean;
  onTap: () => void;
}

/** The record button: the accent disc with microphone and label, in two rings, in the pulse. */
export function RecordAudioTile({ label, autoFocus, onTap }: RecordAudioTileProps) {
  return (
    <RippleAnimation
      color={palette.accent}
      minRadius={90}
      rippleCount={6}
      cycleMs={3000}
      opaqueChild
      autoFocus={autoFocus}
      onTap={onTap}
    >
      <span className="record-audio-backing">
        <span className="record-audio-ring-outer">
          <span className="record-audio-ring-inner">
            <span className="record-audio-disc">
              <MaterialIcon svg={micSvg} size="calc(var(--screen-height) * 0.12)" />
              <span className="record-audio-label">{label}</span>
            </span>
          </span>
        </span>
      </span>
    </RippleAnimation>
  );
}
