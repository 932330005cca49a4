import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import { CustomSquareIconButton } from './CustomSquareIconButton';
import type { IconSvg } from './icons';
import { MaterialIcon } from './MaterialIcon';
import { palette } from './palette';
import './MenuItemTile.css';

export interface MenuItemTileProps {
  label: string;
  icon: IconSvg;
  badgeColor: string;
  labelColor?: string;
  checkColor?: string;
  /** Runs on a tap anywhere on the row and the space below it. */
  onTap?: () => void;
}

/** A row: icon badge, label, and a check mark at the far end. */
export function MenuItemTile({
  label,
  icon,
  badgeColor,
  labelColor = palette.rowLabel,
  checkColor = palette.white,
  onTap,
}: MenuItemTileProps) {
  const row = (
    <span className="menu-item-tile-row">
      <CustomSquareIconButton
        icon={icon}
        cornerRadius={6}
        iconColor={palette.white}
        backgroundColor={badgeColor}
        iconSize={20}
      />
      <span className="menu-item-tile-label" style={{ color: labelColor }}>
        {label}
      </span>
      <MaterialIcon svg={checkSvg} size={24} color={checkColor} className="menu-item-tile-check" />
    </span>
  );
  if (!onTap) return <div className="menu-item-tile">{row}</div>;
  return (
    <button type="button" className="menu-item-tile" onClick={onTap}>
      {row}
    </button>
  );
}
