import { Directory } from '@capacitor/filesystem';
import type { CacheFilesystem } from '../../src/platform/share/ShareCopies';

export const CACHE_URI = 'file:///data/user/0/app.tapelark.recorder/cache/';

/**
 * The filesystem plugin's cache directory, held in memory; every other directory is refused.
 * Counts the base64 length of each message over the bridge; `failWrites` fails every write as a
 * full disk would.
 */
export class MemoryCacheFilesystem implements CacheFilesystem {
  readonly files = new Map<string, Uint8Array>();
  readonly bridgeMessages: number[] = [];
  failWrites = false;

  private key(options: { path: string; directory?: Directory }): string {
    if (options.directory !== Directory.Cache) throw new Error('Only the cache directory is used');
    return options.path;
  }

  private decode(data: string | Blob): Uint8Array {
    if (typeof data !== 'string') throw new Error('The native bridge takes base64 text');
    // Thrown before the length is recorded, so a failed write leaves no entry in `bridgeMessages`.
    if (this.failWrites) throw new Error('No space left on device');
    this.bridgeMessages.push(data.length);
    return new Uint8Array(Buffer.from(data, 'base64'));
  }

  writeFile: CacheFilesystem['writeFile'] = async (options) => {
    const path = this.key(options);
    // Decoding runs before `set`, so a failed write keeps the file's earlier content.
    this.files.set(path, this.decode(options.data));
    return { uri: CACHE_URI + path };
  };

  appendFile: CacheFilesystem['appendFile'] = async (options) => {
    const path = this.key(options);
    const before = this.files.get(path);
    if (!before) throw new Error('File does not exist');
    const added = this.decode(options.data);
    // Three stored bytes plus two new ones give a five-byte array, the new ones starting at index
    // 3.
    const joined = new Uint8Array(before.length + added.length);
    joined.set(before);
    joined.set(added, before.length);
    this.files.set(path, joined);
  };

  readdir: CacheFilesystem['readdir'] = async (options) => {
    // The trailing slash keeps `a` from matching `ab/x`. A directory without files gives an empty
    // list, not an error.
    const prefix = `${this.key(options)}/`;
    const names = [...this.files.keys()].filter((path) => path.startsWith(prefix));
    return {
      files: names.map((path) => ({
        name: path.slice(prefix.length),
        type: 'file' as const,
        size: this.files.get(path)!.length,
        mtime: 0,
        uri: CACHE_URI + path,
      })),
    };
  };

  deleteFile: CacheFilesystem['deleteFile'] = async (options) => {
    // `Map.delete` returns false for an absent key, which becomes the error.
    if (!this.files.delete(this.key(options))) throw new Error('File does not exist');
  };

  getUri: CacheFilesystem['getUri'] = async (options) => ({ uri: CACHE_URI + this.key(options) });
}
