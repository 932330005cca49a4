import { fileStorage } from '../files';
import { platformIdentity } from '../identity';
import { createNativeShareSheet } from './native';
import { ShareCopies } from './ShareCopies';
import type { ShareSheet } from './types';
import { webShareSheet } from './web';

export { baseName, SHARE_FOLDER } from './ShareCopies';
export type { ShareAnchor, SharedFile, ShareSheet } from './types';

export function shareSheet(): ShareSheet {
  return platformIdentity.isNative()
    ? createNativeShareSheet(new ShareCopies(fileStorage))
    : webShareSheet;
}
