import { App } from '@capacitor/app';
import type { BackButton } from './types';

/** The system back button: Android's (iOS has none, so nothing is ever pressed there). */
export const nativeBackButton: BackButton = {
  listen(listener) {
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  },
  setDepth() {},
  exitApp() {
    void App.exitApp();
  },
};
