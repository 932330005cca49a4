/** Browsers allow locking only in fullscreen or installed apps; elsewhere the CSS column applies. */
export async function lockWebPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
  await orientation?.lock?.('portrait').catch(() => undefined);
}
