import { Crc32 } from '../../../core/zip/crc32';
import type { RandomAccessBytes, ZipEntry } from '../../../core/zip/zipReader';
import { keptFiles, type BackupTake } from '../domain/backupManifest';
import { planRestore, type Library } from '../domain/restorePlan';
import { CHUNK_BYTES } from './blobChunks';
import { openBackup, type OpenedBackup } from './openBackup';
import { takeFilePath } from './takeFilePaths';
import type { BackupTaskOptions } from './writeBackup';

/** Where a restore puts the takes. */
export interface RestoreTarget {
  /** The recordings folder's path. */
  readonly folder: string;
  library(): Promise<Library>;
  /** Bytes the app may still store; null when the platform does not tell. */
  freeBytes(): Promise<number | null>;
  /** Writes a new file from its pieces; fails when storage does. */
  writeFile(path: string, chunks: AsyncIterable<Uint8Array<ArrayBuffer>>): Promise<void>;
  remove(path: string): Promise<void>;
  /** Adds the row of a take whose files are in place. */
  addRow(take: BackupTake, audioFilePath: string, fileName: string): Promise<void>;
}

export interface RestoreResult {
  readonly restored: number;
  readonly alreadyHere: number;
  /** Takes the backup lists but does not hold whole (cut short or damaged). */
  readonly unreadable: number;
  /** Cancelled before every take was tried; the counts are of those tried. */
  readonly cancelled: boolean;
}

/** The backup needs more space than the app may use; nothing was added. */
export class NotEnoughSpaceError extends Error {
  override readonly name = 'NotEnoughSpaceError';

  constructor(
    readonly neededBytes: number,
    readonly freeBytes: number,
  ) {
    super(`A restore needs ${neededBytes} bytes, ${freeBytes} are free`);
  }
}

/** An entry's bytes do not match their checksum. */
class DamagedEntryError extends Error {
  override readonly name = 'DamagedEntryError';
}

/** An entry's bytes piece by piece, checked against its checksum once all are read. */
async function* checkedChunks(
  source: RandomAccessBytes,
  entry: ZipEntry,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const crc = new Crc32();
  const end = entry.dataStart + entry.size;
  for (let start = entry.dataStart; start < end; start += CHUNK_BYTES) {
    signal?.throwIfAborted();
    const chunk = new Uint8Array(await source.read(start, Math.min(end, start + CHUNK_BYTES)));
    crc.update(chunk);
    yield chunk;
  }
  if (crc.value !== entry.crc) throw new DamagedEntryError(`${entry.name} is damaged`);
}

/**
 * Copies one take's files and adds its row; a take whose files are not whole in the backup is
 * not added, and what was written of it is removed. Gives whether it was added.
 */
async function restoreTake(
  backup: OpenedBackup,
  source: RandomAccessBytes,
  target: RestoreTarget,
  take: BackupTake,
  fileName: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const path = `${target.folder}/${fileName}`;
  const copies: [string, ZipEntry][] = [];
  for (const [kind, file] of keptFiles(take)) {
    const entry = backup.entryOf(file);
    if (!entry) return false;
    copies.push([takeFilePath(kind, path), entry]);
  }
  try {
    for (const [to, entry] of copies) {
      await target.writeFile(to, checkedChunks(source, entry, signal));
    }
  } catch (error) {
    for (const [to] of copies) await target.remove(to);
    if (error instanceof DamagedEntryError) return false;
    throw error;
  }
  await target.addRow(take, path, fileName);
  return true;
}

/**
 * Adds every take of a backup that the library does not hold yet, with its row. Fails with
 * NotABackupError before anything changes when the file is no backup, and with
 * NotEnoughSpaceError when the takes to add do not fit. A backup cut short or damaged adds the
 * takes it holds whole. Cancelled, it keeps the takes added so far, removes the one begun and
 * tells what it did.
 */
export async function restoreBackup(
  source: RandomAccessBytes,
  target: RestoreTarget,
  { signal, onProgress }: BackupTaskOptions = {},
): Promise<RestoreResult> {
  const backup = await openBackup(source);
  const plan = planRestore(backup.manifest.takes, await target.library());
  const free = await target.freeBytes();
  if (free !== null && plan.bytesNeeded > free) {
    throw new NotEnoughSpaceError(plan.bytesNeeded, free);
  }
  let restored = 0;
  let tried = 0;
  for (const [index, { take, fileName }] of plan.steps.entries()) {
    if (signal?.aborted) break;
    onProgress?.({ current: index + 1, total: plan.steps.length });
    try {
      if (await restoreTake(backup, source, target, take, fileName, signal)) restored += 1;
    } catch (error) {
      if (signal?.aborted && error === signal.reason) break;
      throw error;
    }
    tried += 1;
  }
  return {
    restored,
    alreadyHere: plan.alreadyHere,
    unreadable: tried - restored,
    cancelled: tried < plan.steps.length,
  };
}
