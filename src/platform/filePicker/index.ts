import type { FilePicker } from './types';
import { webFilePicker } from './web';

export type { FilePicker } from './types';

/** The web view's file input on every platform: Android's and iOS's web views show their own chooser. */
export const filePicker: FilePicker = webFilePicker;
