import { describe, expect, it } from 'vitest';
import { MemoryFileStorage } from '../files/testing/MemoryFileStorage';
import { decodeBookmarks, readTakeBookmarks, writeTakeBookmarks } from './bookmarks';
import { removeTake } from './takeSidecarFile';

const TAKE = '/documents/audioRecord/2024-03-05-090700.aac';

describe('take bookmarks', () => {
  it('are written beside the take, read back in order, and removed with it', async () => {
    const files = new MemoryFileStorage();
    await files.put(TAKE, new Uint8Array(4));
    expect(await readTakeBookmarks(files, TAKE)).toEqual([]);
    await writeTakeBookmarks(files, TAKE, [1.5]);
    await writeTakeBookmarks(files, TAKE, [1.5, 62.25]);
    expect(await readTakeBookmarks(files, TAKE)).toEqual([1.5, 62.25]);

    await removeTake(files, TAKE);
    expect([...files.files.keys()]).toEqual([]);
  });

  it.each([
    ['not JSON', '{"version":1,"seconds":[1,'],
    ['another version', '{"version":2,"seconds":[1]}'],
    ['no list', '{"version":1}'],
    ['null', 'null'],
  ])('a file that is %s holds none', (_, text) => {
    expect(decodeBookmarks(text)).toEqual([]);
  });

  it('drops entries that are no time, and sorts the rest', () => {
    expect(decodeBookmarks('{"version":1,"seconds":[5,"x",-1,null,2]}')).toEqual([2, 5]);
  });
});
