/** The web views of the native shells report the page's visibility as browsers do. */
export { PageVisibility } from './types';
export { webPageVisibility as pageVisibility } from './web';
