import { MenuItemTile } from '../../../../common_widgets/MenuItemTile';
import type { IconSvg } from '../../../../common_widgets/icons';
import { palette } from '../../../../common_widgets/palette';
import './CategoryTile.css';

export interface CategoryTileProps {
  title: string;
  icon: IconSvg;
  badgeColor: string;
  checkColor: string;
  /** Marks the chosen category for assistive technology. */
  chosen: boolean;
  onTap: () => void;
}

/** One category of the sheet: a flat card around the shared row. */
export function CategoryTile({
  title,
  icon,
  badgeColor,
  checkColor,
  chosen,
  onTap,
}: CategoryTileProps) {
  return (
    <button
      type="button"
      className="category-tile"
      aria-current={chosen ? 'true' : undefined}
      onClick={onTap}
    >
      <MenuItemTile
        label={title}
        icon={icon}
        badgeColor={badgeColor}
        labelColor={palette.black}
        checkColor={checkColor}
      />
    </button>
  );
}
