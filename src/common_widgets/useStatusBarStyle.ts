import { useEffect } from 'react';
import { fireAndForget } from '../core/errors/uncaughtErrors';
import { applyStatusBarStyle, type StatusBarStyle } from '../platform/statusBar';

interface Claim {
  readonly style: StatusBarStyle;
}

/** Screens that asked for a style, in the order they appeared; the newest one is shown. */
const claims: Claim[] = [];
let shown: StatusBarStyle | null = null;

function showNewest(): void {
  const newest = claims.at(-1)?.style ?? null;
  if (!newest || newest === shown) return;
  shown = newest;
  fireAndForget(applyStatusBarStyle(newest));
}

/**
 * Sets the status bar while the calling screen is shown. A screen pushed on top takes the bar
 * over; when it goes, the style of the screen below comes back.
 */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => {
    const claim: Claim = { style };
    claims.push(claim);
    showNewest();
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      showNewest();
    };
  }, [style]);
}
