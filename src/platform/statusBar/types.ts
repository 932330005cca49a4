export type Brightness = 'dark' | 'light';

/** The system status bar's look while a screen is shown. */
export interface StatusBarStyle {
  /** "#RRGGBB" */
  readonly color: string;
  /** The bar's brightness as iOS reads it: 'dark' gives light text. */
  readonly iosBarBrightness: Brightness;
  /** The icons' brightness as Android reads it: 'light' gives light icons. */
  readonly androidIconBrightness: Brightness;
}
