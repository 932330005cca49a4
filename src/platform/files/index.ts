import type { FileStorage } from './types';
import { webFileStorage } from './web/webFileStorage';

export type { FileStorage } from './types';
export { FileNotFoundError, FileWriteError, StorageRefusedError } from './errors';

/** Only the web implementation exists: the native shells keep the files in the web view's storage. */
export const fileStorage: FileStorage = webFileStorage;
