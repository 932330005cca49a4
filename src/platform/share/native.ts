import { Share } from '@capacitor/share';
import type { ShareCopies } from './ShareCopies';
import type { ShareSheet } from './types';

/** Capacitor's plugin reports a closed sheet as an error with this text. */
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

/** True for the plugin's report of a sheet closed without sharing, which is no failure. */
export function isShareCancel(error: unknown): boolean {
  return error instanceof Error && error.message === NATIVE_CANCEL_MESSAGE;
}

type SharePlugin = Pick<typeof Share, 'share'>;

/**
 * Capacitor's share plugin; it places the sheet itself and takes no anchor. Files are shared
 * as copies in the cache directory, since the plugin reads them natively.
 */
export function createNativeShareSheet(
  copies: ShareCopies,
  plugin: SharePlugin = Share,
): ShareSheet {
  async function share(options: Parameters<SharePlugin['share']>[0]): Promise<void> {
    try {
      await plugin.share(options);
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  }
  return {
    async shareFiles(shared, subject) {
      const files = await copies.copy(shared);
      await share({ files, title: subject, dialogTitle: subject });
      return [];
    },
    canShareText: () => true,
    shareText(text, subject) {
      return share({ text, title: subject, dialogTitle: subject });
    },
  };
}
