import { uniqueRecordingFileName } from '../../../platform/audio';
import { keptFiles, type BackupTake } from './backupManifest';

/** A take the library holds: its file name and the size of its audio file. */
export interface LibraryTake {
  readonly fileName: string;
  readonly size: number;
}

/** What the library holds before a restore. */
export interface Library {
  /** The takes with rows, listed or in Recently Deleted. */
  readonly takes: readonly LibraryTake[];
  /** Names of the entries of the recordings folder. */
  readonly folderNames: Iterable<string>;
}

/** One take to add, under the file name it gets in the recordings folder. */
export interface RestoreStep {
  readonly take: BackupTake;
  readonly fileName: string;
}

export interface RestorePlan {
  readonly steps: readonly RestoreStep[];
  /** Takes of the backup that the library has already. */
  readonly alreadyHere: number;
  /** The bytes the added files take. */
  readonly bytesNeeded: number;
}

/** A sidecar's or bookmarks file's name, which keeps its take's name taken. */
const BESIDE_TAKE = /\.(peaks|marks)$/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name itself, or the name a restore gave it when it was taken ("name-2.aac", …). */
function namesOf(fileName: string): RegExp {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return new RegExp(`^${escapeRegExp(stem)}(-\\d+)?${escapeRegExp(extension)}$`);
}

/**
 * Which takes of a backup to add: every one the library does not hold yet. The same file name
 * (or the free name an earlier restore gave it) and the same size count as the same take. A
 * take whose name is taken by other content, or by a file left in the folder, gets a free name,
 * its sidecar and bookmarks with it.
 */
export function planRestore(takes: readonly BackupTake[], library: Library): RestorePlan {
  const held: LibraryTake[] = [...library.takes];
  const taken = new Set(held.map((take) => take.fileName));
  for (const name of library.folderNames) {
    taken.add(name.replace(BESIDE_TAKE, ''));
  }
  const steps: RestoreStep[] = [];
  let alreadyHere = 0;
  let bytesNeeded = 0;
  for (const take of takes) {
    const names = namesOf(take.fileName);
    if (held.some(({ fileName, size }) => size === take.audio.size && names.test(fileName))) {
      alreadyHere += 1;
      continue;
    }
    const fileName = uniqueRecordingFileName(take.fileName, taken);
    taken.add(fileName);
    held.push({ fileName, size: take.audio.size });
    steps.push({ take, fileName });
    for (const [, file] of keptFiles(take)) bytesNeeded += file.size;
  }
  return { steps, alreadyHere, bytesNeeded };
}
