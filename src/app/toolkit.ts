import { setupIonicReact } from '@ionic/react';
import { toolkitMode } from './toolkitMode';

/** Initialises the UI toolkit for the platform. */
export function setupToolkit(): void {
  setupIonicReact({ mode: toolkitMode(), hardwareBackButton: false });
}
