import { describe, expect, it } from 'vitest';
import { CACHE_URI, MemoryCacheFilesystem } from '../../../tests/support/memoryCacheFilesystem';
import { FileNotFoundError } from '../files';
import { MemoryFileStorage } from '../files/testing/MemoryFileStorage';
import { createNativeShareSheet } from './native';
import { COPY_CHUNK_BYTES, SHARE_FOLDER, ShareCopies, ShareCopyError } from './ShareCopies';

type ShareOptions = { files?: string[]; text?: string; title?: string; dialogTitle?: string };

/** Vitest compares typed arrays element by element, which takes seconds for a megabyte. */
function expectSameBytes(actual: Uint8Array | undefined, expected: Uint8Array): void {
  expect(actual?.length).toBe(expected.length);
  expect(Buffer.compare(actual!, expected)).toBe(0);
}

const TAKE = '/documents/audioRecord/2024-03-05-090712.aac';
const TAKE_FILE = { path: TAKE, name: '2024-03-05-090712.aac' };

async function setUp(takeBytes: number) {
  const source = new MemoryFileStorage();
  const bytes = Uint8Array.from({ length: takeBytes }, (_, i) => (i * 31 + 7) % 256);
  await source.put(TAKE, bytes);
  const cache = new MemoryCacheFilesystem();
  const shared: ShareOptions[] = [];
  let shareFailure: Error | null = null;
  const sheet = createNativeShareSheet(new ShareCopies(source, cache), {
    share: async (options: ShareOptions) => {
      shared.push(options);
      if (shareFailure) throw shareFailure;
      return {};
    },
  });
  return { source, bytes, cache, shared, sheet, failShare: (e: Error) => (shareFailure = e) };
}

describe('native file sharing', () => {
  it('shares a copy in the cache under the given name, sent over in pieces, and keeps only the latest copies', async () => {
    const { bytes, cache, shared, sheet } = await setUp(2 * COPY_CHUNK_BYTES + 1000);
    cache.files.set(`${SHARE_FOLDER}/2024-03-01-101010.aac`, new Uint8Array(3));
    cache.files.set(`${SHARE_FOLDER}/Interview.aac`, new Uint8Array(5));
    cache.files.set('elsewhere.bin', new Uint8Array(1));

    await sheet.shareFiles([{ path: TAKE, name: 'Interview.aac' }], 'Tapelark');

    const copyPath = `${SHARE_FOLDER}/Interview.aac`;
    expectSameBytes(cache.files.get(copyPath), bytes);
    expect([...cache.files.keys()].sort()).toEqual(['elsewhere.bin', copyPath]);
    expect(cache.bridgeMessages).toHaveLength(3);
    expect(Math.max(...cache.bridgeMessages)).toBeLessThanOrEqual(
      Math.ceil(COPY_CHUNK_BYTES / 3) * 4,
    );
    expect(shared).toEqual([
      { files: [CACHE_URI + copyPath], title: 'Tapelark', dialogTitle: 'Tapelark' },
    ]);
  });

  it.each([
    ['an empty take', 0, 1],
    ['a take of exactly one piece', COPY_CHUNK_BYTES, 1],
    ['a take one byte over a piece', COPY_CHUNK_BYTES + 1, 2],
  ])('copies %s whole', async (_case, size, messages) => {
    const { bytes, cache, sheet } = await setUp(size);
    await sheet.shareFiles([TAKE_FILE], 'Tapelark');
    expectSameBytes(cache.files.get(`${SHARE_FOLDER}/2024-03-05-090712.aac`), bytes);
    expect(cache.bridgeMessages).toHaveLength(messages);
  });

  it('opens no sheet when the take cannot be read or copied', async () => {
    const missing = await setUp(10);
    await expect(
      missing.sheet.shareFiles(
        [{ path: '/documents/audioRecord/gone.aac', name: 'gone.aac' }],
        'T',
      ),
    ).rejects.toThrow(FileNotFoundError);
    expect(missing.shared).toEqual([]);

    const full = await setUp(10);
    full.cache.failWrites = true;
    const failure = await full.sheet.shareFiles([TAKE_FILE], 'T').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ShareCopyError);
    expect((failure as ShareCopyError).path).toBe(TAKE);
    expect(full.shared).toEqual([]);
  });

  it('takes a closed sheet as no failure and passes other share failures on', async () => {
    const { sheet, failShare } = await setUp(10);
    failShare(new Error('Share canceled'));
    await expect(sheet.shareFiles([TAKE_FILE], 'T')).resolves.toEqual([]);
    await expect(
      sheet.shareText('hello', 'T', { x: 0, y: 0, width: 1, height: 1 }),
    ).resolves.toBeUndefined();
    failShare(new Error("Can't share while sharing is in progress"));
    await expect(sheet.shareFiles([TAKE_FILE], 'T')).rejects.toThrow('sharing is in progress');
  });
});
