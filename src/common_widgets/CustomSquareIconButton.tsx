import type { IconSvg } from './icons';
import { MaterialIcon } from './MaterialIcon';
import './CustomSquareIconButton.css';

export interface CustomSquareIconButtonProps {
  icon: IconSvg;
  cornerRadius: number;
  iconColor: string;
  backgroundColor: string;
  iconSize: number;
}

/**
 * A square badge, 4 % of the screen height on each side, with a centred icon. It takes no
 * tap itself: the row around it does.
 */
export function CustomSquareIconButton({
  icon,
  cornerRadius,
  iconColor,
  backgroundColor,
  iconSize,
}: CustomSquareIconButtonProps) {
  return (
    <span
      className="custom-square-icon-button"
      style={{ borderRadius: cornerRadius, background: backgroundColor }}
    >
      <MaterialIcon svg={icon} size={iconSize} color={iconColor} />
    </span>
  );
}
