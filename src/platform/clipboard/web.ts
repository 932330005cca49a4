import type { Clipboard } from './types';

/** The browser's clipboard, which the native web views also provide. */
export const webClipboard: Clipboard = {
  copyText: (text) => navigator.clipboard.writeText(text),
};
