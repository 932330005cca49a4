/** What the splash says when the app's code could not load. */
export const LOAD_FAILED_TEXT = 'Tapelark could not load. Reload it to try again.';

/** Puts that sentence in place of the loading dots of the splash the page itself shows. */
export function showPageSplashFailure(): void {
  const failure = document.createElement('div');
  failure.className = 'splash-page-failure';
  const text = failure.appendChild(document.createElement('p'));
  text.setAttribute('role', 'alert');
  text.textContent = LOAD_FAILED_TEXT;
  document.querySelector('#root .three-bounce')?.replaceWith(failure);
}
