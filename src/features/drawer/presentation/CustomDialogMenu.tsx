import { IonContent } from '@ionic/react';
import closeSvg from '@material-symbols/svg-400/outlined/close-fill.svg?raw';
import { useRef } from 'react';
import { CustomIconButton } from '../../../common_widgets/CustomIconButton';
import { MenuItemTile } from '../../../common_widgets/MenuItemTile';
import { palette, withOpacity } from '../../../common_widgets/palette';
import { useFocusOnShow } from '../../../common_widgets/useFocusOnShow';
import { RouteController } from '../../../config/routes/RouteController';
import { useLookup } from '../../../core/scope';
import { Helper, type ScreenArea } from '../../../core/utils/Helper';
import { AppLogoTile } from './widgets/AppLogoTile';
import { menuGroups, type MenuContext } from './widgets/menuEntries';
import './CustomDialogMenu.css';

/**
 * The app menu: a full-screen panel with the logo and seven entries in two groups. It is shown
 * as a screen of its own, so the web pages it opens come on top of it and back returns to it.
 */
export function CustomDialogMenu() {
  const panel = useRef<HTMLDivElement>(null);
  const routes = useLookup(RouteController);
  const helper = useLookup(Helper);
  const closeButton = useFocusOnShow<HTMLButtonElement>();
  const area = (): ScreenArea => {
    const rect = panel.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  const menu: MenuContext = { area, helper, routes };
  return (
    <IonContent className="custom-dialog-menu">
      <div ref={panel} className="custom-dialog-menu-column">
        <div className="custom-dialog-menu-close">
          <CustomIconButton
            icon={closeSvg}
            diameter={45}
            iconColor={palette.accent}
            backgroundColor={withOpacity(palette.accent, 0.1)}
            iconSize={28}
            action={{ label: 'Close', onTap: () => routes.pop() }}
            ref={closeButton}
          />
        </div>
        <AppLogoTile />
        {menuGroups.map((entries) => (
          <section key={entries[0].label} className="custom-dialog-menu-group">
            {entries.map((entry) => (
              <MenuItemTile
                key={entry.label}
                label={entry.label}
                icon={entry.icon}
                badgeColor={entry.badgeColor}
                onTap={() => entry.run(menu)}
              />
            ))}
          </section>
        ))}
      </div>
    </IonContent>
  );
}

/** Opens the app menu over the current screen. */
export function openAppMenu(routes: RouteController): void {
  void routes.push(() => <CustomDialogMenu />);
}
