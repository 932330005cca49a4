import type { StatusBarStyle } from './types';

/** The page's theme colour. */
export function applyWebStatusBarStyle(style: StatusBarStyle): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = style.color;
}
