export type { Clipboard } from './types';
export { webClipboard } from './web';
