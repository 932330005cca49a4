import type { FileStorage } from '../files';
import { bookmarksPath } from './bookmarks';
import { decodeSidecar, sidecarPath } from './sidecar';

/**
 * An edited take is staged beside the take (audio, sidecar, bookmarks under ".edit" names, which
 * nothing lists), then a ready mark is written: only a staged edit with its mark is complete.
 * Committing copies each staged file over the take's own (each replaced whole, never torn), then
 * removes the mark and last the staged files. Cut short at any point, the take's row lists one
 * complete audio file, the old or the new, and the next launch finishes or drops the edit.
 */
const STAGED = '.edit';
const READY = `${STAGED}.ready`;
/** A staged file of an edit, whose take is the name without the ending. */
const STAGED_FILE = /\.edit(\.peaks|\.marks)?$/;

function stagedPaths(takePath: string) {
  const staged = `${takePath}${STAGED}`;
  return {
    audio: staged,
    sidecar: sidecarPath(staged),
    bookmarks: bookmarksPath(staged),
    ready: `${takePath}${READY}`,
  };
}

export interface StagedTake {
  audio: Blob;
  sidecar: Blob;
  bookmarks: Blob;
}

/** Writes the edited take's files beside the take, the ready mark last. */
export async function stageEdit(
  files: FileStorage,
  takePath: string,
  staged: StagedTake,
): Promise<void> {
  const paths = stagedPaths(takePath);
  await files.remove(paths.ready);
  await files.replaceFile(paths.audio, staged.audio);
  await files.replaceFile(paths.sidecar, staged.sidecar);
  await files.replaceFile(paths.bookmarks, staged.bookmarks);
  await files.replaceFile(paths.ready, new Blob([]));
}

/** Tells the take's row its new length in seconds, before the edit counts as done. */
export type EditedLengthWrite = (takePath: string, seconds: number) => Promise<void>;

/** Puts the staged edit in the take's place; safe to run again after being cut short. */
export async function commitEdit(
  files: FileStorage,
  takePath: string,
  writeLength: EditedLengthWrite,
): Promise<void> {
  const paths = stagedPaths(takePath);
  const sidecar = await files.readFile(paths.sidecar);
  const duration = decodeSidecar(await sidecar.arrayBuffer())?.duration ?? null;
  await files.replaceFile(takePath, await files.readFile(paths.audio));
  await files.replaceFile(sidecarPath(takePath), sidecar);
  await files.replaceFile(bookmarksPath(takePath), await files.readFile(paths.bookmarks));
  if (duration !== null) await writeLength(takePath, duration);
  await files.remove(paths.ready);
  for (const path of [paths.audio, paths.sidecar, paths.bookmarks]) await files.remove(path);
}

/**
 * Finishes the edits of the folder that were cut short once staged, and removes the staged files
 * of those cut short before. Gives the paths of the takes whose edits were finished.
 */
export async function finishInterruptedEdits(
  files: FileStorage,
  folder: string,
  writeLength: EditedLengthWrite,
): Promise<string[]> {
  const names = await files.list(folder);
  const finished: string[] = [];
  for (const name of names.filter((entry) => entry.endsWith(READY))) {
    const takePath = `${folder}/${name.slice(0, -READY.length)}`;
    await commitEdit(files, takePath, writeLength);
    finished.push(takePath);
  }
  for (const name of names.filter((entry) => STAGED_FILE.test(entry))) {
    await files.remove(`${folder}/${name}`);
  }
  return finished;
}
