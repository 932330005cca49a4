import type { IconSvg } from './icons';
import { MaterialIcon } from './MaterialIcon';
import './CustomGradientButton.css';

export interface CustomGradientButtonProps {
  icon: IconSvg;
  onTap: () => void;
  /** The accessible name of the icon-only button. */
  label: string;
}

/** A gradient circle, 15 % of the screen width across, with a white icon; no touch ripple. */
export function CustomGradientButton({ icon, onTap, label }: CustomGradientButtonProps) {
  return (
    <div className="custom-gradient-button-space">
      <button type="button" className="custom-gradient-button" aria-label={label} onClick={onTap}>
        <MaterialIcon svg={icon} size={32} />
      </button>
    </div>
  );
}
