import { StatusBar, Style } from '@capacitor/status-bar';
import { platformIdentity } from './identity';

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

async function applyNative(style: StatusBarStyle): Promise<void> {
  if (platformIdentity.isIOS()) {
    await StatusBar.setStyle({
      style: style.iosBarBrightness === 'dark' ? Style.Dark : Style.Light,
    });
    return;
  }
  await StatusBar.setStyle({
    style: style.androidIconBrightness === 'light' ? Style.Dark : Style.Light,
  });
  await StatusBar.setBackgroundColor({ color: style.color });
}

function applyWeb(style: StatusBarStyle): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = style.color;
}

/** Sets the status bar: the platform's plugin on native, the page's theme colour on the web. */
export async function applyStatusBarStyle(style: StatusBarStyle): Promise<void> {
  if (platformIdentity.isNative()) await applyNative(style);
  else applyWeb(style);
}
