import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LiveRegion } from '../common_widgets/LiveRegion';
import { Announcer } from '../core/announcer/Announcer';
import { navigatorKey, type PageFactory } from '../config/routes/navigatorKey';
import { RouteController } from '../config/routes/RouteController';
import { useLookup } from '../core/scope';
import type { AppUpdates } from '../platform/serviceWorker';
import { NoticeHost } from './NoticeHost';
import { OverlayHost } from './OverlayHost';
import { FocusReturn } from './FocusReturn';

export interface AppShellProps {
  firstScreen: PageFactory;
  /** New versions of the app, offered in the notice area. */
  updates: AppUpdates;
  /** Called once the navigator shows its first screen. */
  onFirstScreenShown?: () => void;
}

/** The application shell: the root navigator, the overlay stack and the notice area. */
export function AppShell({ firstScreen, updates, onFirstScreenShown }: AppShellProps) {
  const routes = useLookup(RouteController);
  const [focusReturn] = useState(() => new FocusReturn());
  const bindNavigator = useCallback(
    (nav: HTMLIonNavElement | null) => {
      navigatorKey.current = nav && {
        push: (page) => {
          focusReturn.pushing();
          return nav.push(page);
        },
        setRoot: (page) => {
          focusReturn.replacing();
          return nav.setRoot(page);
        },
        pop: () => nav.pop(),
        length: () => nav.getLength(),
      };
    },
    [focusReturn],
  );

  useEffect(() => routes.listenForBack(), [routes]);

  const announcer = useLookup(Announcer);
  const firstScreenShown = useRef(onFirstScreenShown);
  const onNavChange = useCallback(
    (event: Event) => {
      const nav = event.target as HTMLIonNavElement;
      void nav.getLength().then((count) => {
        routes.pagesChanged(count);
        focusReturn.changed(count);
      });
      firstScreenShown.current?.();
      firstScreenShown.current = undefined;
    },
    [routes, focusReturn],
  );

  return (
    <IonApp>
      <IonNav
        ref={bindNavigator}
        root={firstScreen}
        onIonNavDidChange={onNavChange}
        swipeGesture={false}
      />
      <OverlayHost />
      <NoticeHost updates={updates} />
      <LiveRegion announcer={announcer} />
    </IonApp>
  );
}
