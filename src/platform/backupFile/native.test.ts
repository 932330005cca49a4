import { describe, expect, it } from 'vitest';
import { CACHE_URI, MemoryCacheFilesystem } from '../../../tests/support/memoryCacheFilesystem';
import { COPY_CHUNK_BYTES } from '../share/ShareCopies';
import { BACKUP_FOLDER, createNativeBackupFileSaver } from './native';

function setUp(shareFails?: Error) {
  const cache = new MemoryCacheFilesystem();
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
    expect(Buffer.compare(cache.files.get(path)!, expected)).toBe(0);
    expect(Math.max(...cache.bridgeMessages)).toBeLessThanOrEqual(
      Math.ceil(COPY_CHUNK_BYTES / 3) * 4,
    );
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
