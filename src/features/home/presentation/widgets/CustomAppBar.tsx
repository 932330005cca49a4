import { IonRippleEffect } from '@ionic/react';
import settingsSvg from '@material-symbols/svg-400/outlined/settings.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/segment.svg?raw';
import { MaterialIcon } from '../../../../common_widgets/MaterialIcon';
import './CustomAppBar.css';

export interface CustomAppBarProps {
  /** Names the bar for assistive technology; it is not drawn. */
  title: string;
  onMenu: () => void;
  onSettings: () => void;
}

/**
 * The home screen's bar: the menu symbol on the left, the settings gear on the right. Shares its
 * name with the common title bar on purpose: the design names both `CustomAppBar`.
 */
export function CustomAppBar({ title, onMenu, onSettings }: CustomAppBarProps) {
  return (
    <header className="home-app-bar" aria-label={title}>
      <button
        type="button"
        className="home-app-bar-button ion-activatable"
        aria-label="Menu"
        onClick={onMenu}
      >
        <MaterialIcon svg={menuSvg} size={26} mirrored />
        <IonRippleEffect type="unbounded" />
      </button>
      <button
        type="button"
        className="home-app-bar-button ion-activatable"
        aria-label="Settings"
        onClick={onSettings}
      >
        <MaterialIcon svg={settingsSvg} size={24} />
        <IonRippleEffect type="unbounded" />
      </button>
    </header>
  );
}
