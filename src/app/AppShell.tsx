import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { navigatorKey, type PageFactory } from '../config/routes/navigatorKey';
import { RouteController } from '../config/routes/RouteController';
import { useLookup } from '../core/scope';
import { NoticeHost } from './NoticeHost';
import { OverlayHost } from './OverlayHost';

export interface AppShellProps {
  firstScreen: PageFactory;
  /** Called once the navigator shows its first screen. */
  onFirstScreenShown?: () => void;
}

/** The application shell: the root navigator, the overlay stack and the notice area. */
export function AppShell({ firstScreen, onFirstScreenShown }: AppShellProps) {
  const routes = useLookup(RouteController);
  const bindNavigator = useCallback((nav: HTMLIonNavElement | null) => {
    navigatorKey.current = nav && {
      push: (page) => nav.push(page),
      setRoot: (page) => nav.setRoot(page),
      pop: () => nav.pop(),
      length: () => nav.getLength(),
    };
  }, []);

  useEffect(() => routes.listenForBack(), [routes]);

  const firstScreenShown = useRef(onFirstScreenShown);
  const onNavChange = useCallback(
    (event: Event) => {
      const nav = event.target as HTMLIonNavElement;
      void nav.getLength().then((count) => routes.pagesChanged(count));
      firstScreenShown.current?.();
      firstScreenShown.current = undefined;
    },
    [routes],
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
      <NoticeHost />
    </IonApp>
  );
}
