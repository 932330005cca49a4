import { platformIdentity } from '../identity';
import { lockWebPortrait } from './web';

/**
 * Keeps the app in portrait. The native projects declare it themselves (both portrait
 * directions on Android, portrait on iPhone), so only the web asks at run time.
 */
export async function lockPortrait(): Promise<void> {
  if (!platformIdentity.isNative()) await lockWebPortrait();
}
