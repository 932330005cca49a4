import { platformIdentity } from '../identity';
import { applyNativeStatusBarStyle } from './native';
import type { StatusBarStyle } from './types';
import { applyWebStatusBarStyle } from './web';

export type { Brightness, StatusBarStyle } from './types';

/** Sets the status bar: the platform's plugin on native, the page's theme colour on the web. */
export async function applyStatusBarStyle(style: StatusBarStyle): Promise<void> {
  const platform = platformIdentity.name();
  if (platform === 'web') applyWebStatusBarStyle(style);
  else await applyNativeStatusBarStyle(style, platform);
}
