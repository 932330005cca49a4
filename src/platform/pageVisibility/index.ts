import type { PageVisibility } from './types';
import { WebPageVisibility } from './web';

export { PageVisibility } from './types';

/** The web views of the native shells report the page's visibility as browsers do. */
export function pageVisibility(): PageVisibility {
  return new WebPageVisibility();
}
