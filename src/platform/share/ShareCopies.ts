import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStorage } from '../files';
import type { SharedFile } from './types';

/** What the copies need of Capacitor's filesystem plugin. */
export type CacheFilesystem = Pick<
  FilesystemPlugin,
  'writeFile' | 'appendFile' | 'readdir' | 'deleteFile' | 'getUri'
>;

/** The folder of the cache directory that Android's FileProvider serves to other apps. */
export const SHARE_FOLDER = 'shared';

/** The bridge carries base64 text: one large message can crash it, so files go over in pieces. */
export const COPY_CHUNK_BYTES = 512 * 1024;

/** A file of the app could not be copied to where the platform's share sheet can reach it. */
export class ShareCopyError extends Error {
  override readonly name = 'ShareCopyError';

  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`The file could not be prepared for sharing: ${path}`, options);
  }
}

/** The last segment of a path: the file's name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The bytes of a blob as base64 text, read by the web view's own encoder. */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = reader.result as string;
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Copies files of the app (in the web view's private file system, which no native API reaches)
 * into the cache directory, for handing to native APIs as file URIs. Only the latest copies
 * are kept: every call removes the ones it did not make.
 */
export class ShareCopies {
  constructor(
    private readonly source: FileStorage,
    private readonly cache: CacheFilesystem = Filesystem,
  ) {}

  /** The file URIs of the copies, each under the file's name, in the order of the files. */
  async copy(files: readonly SharedFile[]): Promise<string[]> {
    const uris: string[] = [];
    for (const { path, name } of files) uris.push(await this.copyOne(path, name));
    await this.removeAllBut(new Set(files.map((file) => file.name)));
    return uris;
  }

  private async copyOne(path: string, name: string): Promise<string> {
    const file = await this.source.readFile(path);
    const target = { path: `${SHARE_FOLDER}/${name}`, directory: Directory.Cache };
    try {
      const first = await base64Of(file.slice(0, COPY_CHUNK_BYTES));
      await this.cache.writeFile({ ...target, data: first, recursive: true });
      for (let start = COPY_CHUNK_BYTES; start < file.size; start += COPY_CHUNK_BYTES) {
        const data = await base64Of(file.slice(start, start + COPY_CHUNK_BYTES));
        await this.cache.appendFile({ ...target, data });
      }
      return (await this.cache.getUri(target)).uri;
    } catch (error) {
      throw new ShareCopyError(path, { cause: error });
    }
  }

  private async removeAllBut(kept: ReadonlySet<string>): Promise<void> {
    const folder = { path: SHARE_FOLDER, directory: Directory.Cache };
    const { files } = await this.cache.readdir(folder);
    for (const file of files) {
      if (file.type === 'file' && !kept.has(file.name)) {
        await this.cache.deleteFile({
          path: `${SHARE_FOLDER}/${file.name}`,
          directory: folder.directory,
        });
      }
    }
  }
}
