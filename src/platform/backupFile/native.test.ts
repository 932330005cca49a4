import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { COPY_CHUNK_BYTES } from '../share/ShareCopies';
import { BACKUP_FOLDER, createNativeBackupFileSaver, type BackupFilesystem } from './native';

const CACHE_URI = 'file:///data/user/0/app.tapelark.recorder/cache/';

/** The plugin's cache directory in memory, counting the bytes of each bridge message. */
class MemoryCache implements BackupFilesystem {
  readonly files = new Map<string, Buffer>();
  readonly messages: number[] = [];

  private key(options: { path: string; directory?: Directory }) {
    if (options.directory !== Directory.Cache) throw new Error('Only the cache directory is used');
    return options.path;
  }

  private decode(data: string | Blob) {
    if (typeof data !== 'string') throw new Error('The bridge takes base64 text');
    this.messages.push(data.length);
    return Buffer.from(data, 'base64');
  }

  writeFile: BackupFilesystem['writeFile'] = async (options) => {
    this.files.set(this.key(options), this.decode(options.data));
    return { uri: CACHE_URI + options.path };
  };

  appendFile: BackupFilesystem['appendFile'] = async (options) => {
    const before = this.files.get(this.key(options));
    if (!before) throw new Error('File does not exist');
    this.files.set(options.path, Buffer.concat([before, this.decode(options.data)]));
  };

  readdir: BackupFilesystem['readdir'] = async (options) => {
    const prefix = `${this.key(options)}/`;
    const names = [...this.files.keys()].filter((path) => path.startsWith(prefix));
    return {
      files: names.map((path) => ({
        name: path.slice(prefix.length),
        type: 'file' as const,
        size: this.files.get(path)!.length,
        ctime: 0,
        mtime: 0,
        uri: CACHE_URI + path,
      })),
    };
  };

  deleteFile: BackupFilesystem['deleteFile'] = async (options) => {
    this.files.delete(this.key(options));
  };

  getUri: BackupFilesystem['getUri'] = async (options) => ({ uri: CACHE_URI + this.key(options) });
}

function setUp(shareFails?: Error) {
  const cache = new MemoryCache();
  const shared: string[][] = [];
  const saver = createNativeBackupFileSaver(cache, {
    share: async (options) => {
      shared.push(options.files ?? []);
      if (shareFails) throw shareFails;
      return {};
    },
  });
  return { cache, shared, saver };
}

const piece = (length: number, value: number) => new Uint8Array(length).fill(value);

describe('native backup file', () => {
  it('is written in pieces the bridge carries, then shared by its URI', async () => {
    const { cache, shared, saver } = setUp();
    const writer = await saver.create('backup.zip');
    await writer.write(piece(COPY_CHUNK_BYTES * 2 + 10, 1));
    await writer.write(piece(5, 2));
    await writer.finish();

    const path = `${BACKUP_FOLDER}/backup.zip`;
    const expected = Buffer.concat([piece(COPY_CHUNK_BYTES * 2 + 10, 1), piece(5, 2)]);
    expect(cache.files.get(path)?.equals(expected)).toBe(true);
    expect(Math.max(...cache.messages)).toBeLessThanOrEqual(Math.ceil(COPY_CHUNK_BYTES / 3) * 4);
    expect(shared).toEqual([[CACHE_URI + path]]);
  });

  it('leaves nothing when discarded, and removes an earlier backup when a new one begins', async () => {
    const { cache, saver } = setUp();
    const first = await saver.create('first.zip');
    await first.write(piece(10, 1));
    await first.finish();
    const second = await saver.create('second.zip');
    expect([...cache.files.keys()]).toEqual([]);
    await second.write(piece(10, 1));
    await second.discard();
    expect([...cache.files.keys()]).toEqual([]);
  });

  it('takes a closed share sheet for no failure, and passes on any other', async () => {
    const closed = setUp(new Error('Share canceled'));
    await (await closed.saver.create('a.zip')).finish();
    const failing = setUp(new Error('No activity found'));
    await expect((await failing.saver.create('a.zip')).finish()).rejects.toThrow('No activity');
  });
});
