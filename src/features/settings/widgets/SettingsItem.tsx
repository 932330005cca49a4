import type { CSSProperties, ReactNode } from 'react';
import type { IconSvg } from '../../../common_widgets/icons';
import { MaterialIcon } from '../../../common_widgets/MaterialIcon';
import type { IconStyle } from './IconStyle';
import './SettingsItem.css';

export interface SettingsItemProps {
  icon: IconSvg;
  iconStyle: IconStyle;
  iconSize: number;
  title: string;
  titleStyle: CSSProperties;
  subtitle: string;
  trailing: ReactNode;
}

/** One settings row: icon badge, title over subtitle, and the trailing control. */
export function SettingsItem({
  icon,
  iconStyle,
  iconSize,
  title,
  titleStyle,
  subtitle,
  trailing,
}: SettingsItemProps) {
  const badge: CSSProperties = iconStyle.withBackground
    ? { background: iconStyle.backgroundColor, borderRadius: iconStyle.borderRadius }
    : {};
  return (
    <div className="settings-item">
      <span className="settings-item-badge" style={badge}>
        <MaterialIcon svg={icon} size={iconSize} color={iconStyle.iconColor} />
      </span>
      <div className="settings-item-text">
        <div className="settings-item-title" style={titleStyle}>
          {title}
        </div>
        <div className="settings-item-subtitle">{subtitle}</div>
      </div>
      {trailing}
    </div>
  );
}
