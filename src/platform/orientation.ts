import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformIdentity } from './identity';

/** Asks the platform to keep the app in portrait. */
export async function lockPortrait(): Promise<void> {
  if (platformIdentity.isNative()) {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  // Browsers allow locking only in fullscreen or installed apps; elsewhere the CSS column applies.
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
  await orientation?.lock?.('portrait').catch(() => undefined);
}
