import { fileStorage } from '../files';
import { downloadFile } from './downloadFile';
import type { SharedFile, ShareSheet } from './types';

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
