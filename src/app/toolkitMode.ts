import { platformIdentity } from '../platform/identity';

/** The toolkit's look for the platform. */
export function toolkitMode(): 'ios' | 'md' {
  return platformIdentity.isIOS() ? 'ios' : 'md';
}

/**
 * Puts the toolkit's mode on the page before the toolkit has loaded, as the toolkit itself
 * does: its style sheets take the fonts from it, so the splash is painted as it will stay.
 */
export function markToolkitMode(): void {
  const mode = toolkitMode();
  document.documentElement.setAttribute('mode', mode);
  document.documentElement.classList.add(mode);
}
