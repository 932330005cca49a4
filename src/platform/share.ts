import { Share } from '@capacitor/share';
import { fileStorage } from './files';
import { downloadFile } from './downloadFile';
import { platformIdentity } from './identity';
import { ShareCopies } from './shareCopies';

/** Where on screen a tablet places the share sheet. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file to share: where it is, and the name it is handed out under. */
export interface SharedFile {
  readonly path: string;
  readonly name: string;
}

/** The platform's share sheet. A user who closes it without sharing is no failure. */
export interface ShareSheet {
  /**
   * Shares the files; where the platform cannot, downloads them instead and gives their names
   * (none when they were shared).
   */
  shareFiles(files: readonly SharedFile[], subject: string): Promise<readonly string[]>;
  /** False where there is no sheet to share text through (most desktop browsers). */
  canShareText(): boolean;
  shareText(text: string, subject: string, anchor: ShareAnchor): Promise<void>;
}

function isWebShareCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function webShare(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isWebShareCancel(error)) throw error;
  }
}

async function readAsFile({ path, name }: SharedFile): Promise<File> {
  const blob = await fileStorage.readFile(path);
  return new File([blob], name, { type: blob.type });
}

/**
 * The Web Share API where the browser can share the files; otherwise each file is downloaded
 * under its name, so it can still be taken out of the app. The Web Share API takes no anchor.
 */
export const webShareSheet: ShareSheet = {
  async shareFiles(shared, subject) {
    const files = await Promise.all(shared.map(readAsFile));
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      await webShare({ files, title: subject });
      return [];
    }
    files.forEach(downloadFile);
    return files.map((file) => file.name);
  },
  canShareText() {
    return typeof navigator.share === 'function' && (navigator.canShare?.({ text: 'x' }) ?? true);
  },
  shareText(text, subject) {
    return webShare({ text, title: subject });
  },
};

/** Capacitor's plugin reports a closed sheet as an error with this text. */
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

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
      if (!(error instanceof Error && error.message === NATIVE_CANCEL_MESSAGE)) throw error;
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

export function shareSheet(): ShareSheet {
  return platformIdentity.isNative()
    ? createNativeShareSheet(new ShareCopies(fileStorage))
    : webShareSheet;
}
