import { MAX_ARCHIVE_BYTES, storedZipBytes } from '../../../core/zip/zipLayout';
import { StoredZipWriter, type ZipSink } from '../../../core/zip/zipWriter';
import {
  encodeManifest,
  manifestOf,
  MANIFEST_ENTRY,
  TAKE_FILE_KINDS,
  type BackupFile,
  type BackupTake,
  type TakeFileKind,
} from '../domain/backupManifest';
import { blobChunks } from './blobChunks';
import { takeFilePath } from './takeFilePaths';

/** A take to back up: its row, as the library has it. */
export interface TakeRow {
  readonly audioFilePath: string;
  readonly fileName: string;
  readonly title: string;
  readonly category: string;
  readonly date: string;
  readonly time: string;
  readonly duration: string;
  readonly deletedAt: number | null;
}

/** A file of a take, as a backup reads it. */
export interface SourceFile {
  readonly data: Blob;
  readonly modifiedAt: Date;
}

/** What a backup reads: a take's files. */
export interface BackupSourceFiles {
  /** The file, or null when it is not there. */
  read(path: string): Promise<SourceFile | null>;
}

export interface BackupProgress {
  /** The take being written, counted from 1. */
  readonly current: number;
  readonly total: number;
}

/** How a backup or a restore is cancelled and tells how far it is. */
export interface BackupTaskOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: BackupProgress) => void;
}

/** A take's file changed while it was being backed up. */
export class BackupSourceChangedError extends Error {
  override readonly name = 'BackupSourceChangedError';
}

/** The archive would be larger than a zip without Zip64 can hold; nothing was written. */
export class BackupTooLargeError extends Error {
  override readonly name = 'BackupTooLargeError';

  constructor(readonly bytes: number) {
    super(`A backup of ${bytes} bytes is more than ${MAX_ARCHIVE_BYTES} bytes`);
  }
}

/** A file of a take, and the entry it is kept as. */
interface KeptSource {
  readonly kept: BackupFile;
  readonly file: SourceFile;
}

interface TakeFiles {
  readonly take: BackupTake;
  /** In the order of the archive. */
  readonly files: readonly KeptSource[];
}

/** What a backup will write: the list of takes, each take's files, and the archive's size. */
export interface BackupPlan {
  readonly manifest: Uint8Array<ArrayBuffer>;
  readonly createdAt: Date;
  readonly takes: readonly TakeFiles[];
  readonly bytes: number;
}

async function filesOf(
  row: TakeRow,
  index: number,
  source: BackupSourceFiles,
): Promise<TakeFiles | null> {
  const folder = `recordings/${String(index + 1).padStart(3, '0')}`;
  const found: Partial<Record<TakeFileKind, KeptSource>> = {};
  for (const kind of TAKE_FILE_KINDS) {
    const file = await source.read(takeFilePath(kind, row.audioFilePath));
    const entry = takeFilePath(kind, `${folder}/${row.fileName}`);
    if (file) found[kind] = { kept: { entry, size: file.data.size }, file };
  }
  const { audio, sidecar, bookmarks } = found;
  if (!audio) return null;
  const take: BackupTake = {
    fileName: row.fileName,
    title: row.title === row.fileName ? null : row.title,
    category: row.category,
    date: row.date,
    time: row.time,
    duration: row.duration,
    deletedAt: row.deletedAt,
    audio: audio.kept,
    sidecar: sidecar?.kept ?? null,
    bookmarks: bookmarks?.kept ?? null,
  };
  return { take, files: TAKE_FILE_KINDS.flatMap((kind) => found[kind] ?? []) };
}

/**
 * Finds every take's files (audio, sidecar and bookmarks) and lists them with the rows. A take
 * whose audio file is gone is left out. Fails with BackupTooLargeError when the archive would not
 * fit one zip file.
 */
export async function planBackup(
  rows: readonly TakeRow[],
  source: BackupSourceFiles,
  createdAt: Date,
): Promise<BackupPlan> {
  const takes: TakeFiles[] = [];
  for (const [index, row] of rows.entries()) {
    const files = await filesOf(row, index, source);
    if (files) takes.push(files);
  }
  const manifest = encodeManifest(
    manifestOf(
      takes.map(({ take }) => take),
      createdAt,
    ),
  );
  const entries = [{ name: MANIFEST_ENTRY, size: manifest.length }];
  for (const { files } of takes) {
    for (const { kept } of files) entries.push({ name: kept.entry, size: kept.size });
  }
  const bytes = storedZipBytes(entries);
  if (bytes > MAX_ARCHIVE_BYTES) throw new BackupTooLargeError(bytes);
  return { manifest, createdAt, takes, bytes };
}

/**
 * Writes the planned takes into one zip archive, as a stream to the sink: the list of takes
 * first, so that an archive cut short still tells what it held, then each take's files, stored
 * as they are. Gives the number of takes written.
 */
export async function writeBackup(
  plan: BackupPlan,
  sink: ZipSink,
  { signal, onProgress }: BackupTaskOptions = {},
): Promise<number> {
  const writer = new StoredZipWriter(sink);
  await writer.addFile(MANIFEST_ENTRY, blobChunks(new Blob([plan.manifest])), plan.createdAt);
  for (const [index, { files }] of plan.takes.entries()) {
    signal?.throwIfAborted();
    onProgress?.({ current: index + 1, total: plan.takes.length });
    for (const { kept, file } of files) {
      const size = await writer.addFile(kept.entry, blobChunks(file.data, signal), file.modifiedAt);
      if (size !== kept.size) {
        throw new BackupSourceChangedError(`${kept.entry} changed while it was backed up`);
      }
    }
  }
  await writer.finish();
  return plan.takes.length;
}
