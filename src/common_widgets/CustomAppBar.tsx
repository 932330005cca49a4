import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { statusBarStyles } from './statusBarStyles';
import { useFocusOnShow } from './useFocusOnShow';
import { useStatusBarStyle } from './useStatusBarStyle';
import './CustomAppBar.css';

/**
 * The accent title bar with a centred title and, when there is a screen below, a back control.
 * The home screen's own bar has the same name on purpose: the design names both `CustomAppBar`.
 */
export function CustomAppBar({ title }: { title: string }) {
  useStatusBarStyle(statusBarStyles.accent);
  const heading = useFocusOnShow<HTMLHeadingElement>();
  return (
    <IonHeader>
      <IonToolbar className="custom-app-bar">
        <IonButtons slot="start">
          <IonBackButton aria-label="Back" text="" />
        </IonButtons>
        <IonTitle className="custom-app-bar-title">
          <h1 ref={heading} className="custom-app-bar-heading" tabIndex={-1}>
            {title}
          </h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
