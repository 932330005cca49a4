import { setupIonicReact } from '@ionic/react';
import { platformIdentity } from '../platform/identity';

/** Initialises the UI toolkit with the platform's look. */
export function setupToolkit(): void {
  setupIonicReact({ mode: platformIdentity.isIOS() ? 'ios' : 'md', hardwareBackButton: false });
}
