import { platformIdentity } from './identity';

/**
 * Keeps the app in portrait. The native projects declare it themselves (both portrait
 * directions on Android, portrait on iPhone), so only the web asks at run time.
 */
export async function lockPortrait(): Promise<void> {
  if (platformIdentity.isNative()) return;
  // Browsers allow locking only in fullscreen or installed apps; elsewhere the CSS column applies.
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
  await orientation?.lock?.('portrait').catch(() => undefined);
}
