import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from './types';

/** The status bar plugin; iOS takes only the bar's brightness, Android also its colour. */
export async function applyNativeStatusBarStyle(
  style: StatusBarStyle,
  platform: 'android' | 'ios',
): Promise<void> {
  if (platform === 'ios') {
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
