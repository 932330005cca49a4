import type { AppLifecycle } from './types';

/** A browser tab keeps its microphone when hidden, so the web app never leaves the foreground. */
export const webAppLifecycle: AppLifecycle = {
  onForegroundChange: () => () => {},
};
