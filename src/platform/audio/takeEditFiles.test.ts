/*
 * Checks that replacing a take with its edited form survives being cut short. An edit is staged
 * and committed against in-memory storage, in one test to the end and in the other with writes
 * failing after a set count. What was stored is then handed to finishInterruptedEdits, as at the
 * next launch, and must come out as one complete take with no staged files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStorage } from '../files/testing/MemoryFileStorage';
import { encodeSidecarHeader } from './sidecar';
import { commitEdit, finishInterruptedEdits, stageEdit, type StagedTake } from './takeEditFiles';

const FOLDER = '/documents/audioRecord';
const TAKE = `${FOLDER}/2024-03-05-090700.aac`;

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (files: MemoryFileStorage, path: string) =>
  new TextDecoder().decode(files.files.get(path));

async function takeWithEdit(): Promise<{ files: MemoryFileStorage; edit: StagedTake }> {
  const files = new MemoryFileStorage();
  await files.put(TAKE, bytes('old audio'));
  // The old length of 60 s differs from the edit's 42.5 s, so the reported length shows which
  // sidecar it was read from.
  await files.put(`${TAKE}.peaks`, encodeSidecarHeader(60, 'saved', new Date(0)));
  const edit = {
    audio: new Blob(['new audio']),
    sidecar: new Blob([encodeSidecarHeader(42.5, 'saved', new Date(0))]),
    bookmarks: new Blob(['new marks']),
  };
  return { files, edit };
}

/** Storage whose writes fail from the `n`th on, as a killed app's would stop. */
function cutAfter(files: MemoryFileStorage, n: number): MemoryFileStorage {
  let writes = 0;
  // The original method is bound before it is replaced, otherwise the wrapper would call itself
  // without end.
  const replaceFile = files.replaceFile.bind(files);
  files.replaceFile = async (path, data) => {
    // The throw comes before the real write, so a failed write stores nothing; with n = 0 the very
    // first one fails. Removals are not counted.
    if (++writes > n) throw new Error('killed');
    await replaceFile(path, data);
  };
  return files;
}

describe('staged take edits', () => {
  it('replace the take, its sidecar and bookmarks, tell the new length, and leave no staged file', async () => {
    const { files, edit } = await takeWithEdit();
    const lengths: [string, number][] = [];
    await stageEdit(files, TAKE, edit);
    await commitEdit(files, TAKE, async (path, seconds) => void lengths.push([path, seconds]));

    expect(await text(files, TAKE)).toBe('new audio');
    expect(await text(files, `${TAKE}.marks`)).toBe('new marks');
    expect(lengths).toEqual([[TAKE, 42.5]]);
    expect(await files.list(FOLDER)).toEqual([
      '2024-03-05-090700.aac',
      '2024-03-05-090700.aac.peaks',
      '2024-03-05-090700.aac.marks',
    ]);
  });

  // Each count of writes that get through, from none to all of staging and committing.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'cut short after %i writes, the next launch leaves the old take or the whole new one',
    async (writes) => {
      const { files, edit } = await takeWithEdit();
      cutAfter(files, writes);
      // The failure is swallowed so that the test can go on to the launch. The length callback
      // here records nothing, which leaves `lengths` to the launch alone.
      await stageEdit(files, TAKE, edit)
        .then(() => commitEdit(files, TAKE, async () => {}))
        .catch(() => undefined);
      const lengths: number[] = [];
      // The files move to fresh storage because the wrapped one would go on refusing writes.
      const restored = new MemoryFileStorage();
      for (const [path, content] of files.files) await restored.put(path, content);

      const finished = await finishInterruptedEdits(restored, FOLDER, async (_, seconds) => {
        lengths.push(seconds);
      });
      // Staging takes four writes; once its mark is down the edit is finished, by the launch
      // unless the commit's three replacements all got through.
      const staged = writes >= 4;
      // With 4 to 6 writes the mark is still there and the commit is run again from its start,
      // which works because the staged files are removed last. With 7 the commit also removed the
      // mark, so the launch finds nothing to finish.
      const left = staged && writes < 7;
      expect(await text(restored, TAKE)).toBe(staged ? 'new audio' : 'old audio');
      expect(finished).toEqual(left ? [TAKE] : []);
      expect(lengths).toEqual(left ? [42.5] : []);
      // After 1 to 3 writes there are staged files but no mark, and the launch must delete them
      // without touching the take.
      expect((await restored.list(FOLDER)).filter((name) => name.includes('.edit'))).toEqual([]);
    },
  );
});
