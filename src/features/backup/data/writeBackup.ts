import { StoredZipWriter, type ZipSink } from '../../../core/zip/zipWriter';
import {
  encodeManifest,
  manifestOf,
  MANIFEST_ENTRY,
  type BackupFile,
  type BackupTake,
} from '../domain/backupManifest';
import { sidecarPath } from '../../../platform/audio';
import { blobChunks } from './blobChunks';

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

export interface WriteBackupOptions {
  readonly now: Date;
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: BackupProgress) => void;
}

/** A take's file changed while it was being backed up. */
export class BackupSourceChangedError extends Error {
  override readonly name = 'BackupSourceChangedError';
}

interface TakeFiles {
  readonly take: BackupTake;
  readonly audio: SourceFile;
  readonly sidecar: SourceFile | null;
}

function fileEntry(entry: string, file: SourceFile): BackupFile {
  return { entry, size: file.data.size };
}

async function filesOf(row: TakeRow, index: number, source: BackupSourceFiles) {
  const audio = await source.read(row.audioFilePath);
  if (!audio) return null;
  const sidecar = await source.read(sidecarPath(row.audioFilePath));
  const folder = `recordings/${String(index + 1).padStart(3, '0')}`;
  const take: BackupTake = {
    fileName: row.fileName,
    title: row.title === row.fileName ? null : row.title,
    category: row.category,
    date: row.date,
    time: row.time,
    duration: row.duration,
    deletedAt: row.deletedAt,
    audio: fileEntry(`${folder}/${row.fileName}`, audio),
    sidecar: sidecar && fileEntry(`${folder}/${row.fileName}.peaks`, sidecar),
  };
  return { take, audio, sidecar } satisfies TakeFiles;
}

/**
 * Writes every take (audio, sidecar and row) into one zip archive, as a stream to the sink: the
 * list of takes first, so that an archive cut short still tells what it held, then each take's
 * files, stored as they are. A take whose audio file is gone is left out. Gives the number of
 * takes written.
 */
export async function writeBackup(
  rows: readonly TakeRow[],
  source: BackupSourceFiles,
  sink: ZipSink,
  { now, signal, onProgress }: WriteBackupOptions,
): Promise<number> {
  const takes: TakeFiles[] = [];
  for (const [index, row] of rows.entries()) {
    const files = await filesOf(row, index, source);
    if (files) takes.push(files);
  }
  const writer = new StoredZipWriter(sink);
  const manifest = encodeManifest(
    manifestOf(
      takes.map(({ take }) => take),
      now,
    ),
  );
  await writer.addFile(MANIFEST_ENTRY, blobChunks(new Blob([manifest])), now);
  for (const [index, { take, audio, sidecar }] of takes.entries()) {
    signal?.throwIfAborted();
    onProgress?.({ current: index + 1, total: takes.length });
    const parts = [{ file: audio, kept: take.audio }];
    if (sidecar && take.sidecar) parts.push({ file: sidecar, kept: take.sidecar });
    for (const { file, kept } of parts) {
      const chunks = blobChunks(file.data, signal);
      const size = await writer.addFile(kept.entry, chunks, file.modifiedAt);
      if (size !== kept.size) {
        throw new BackupSourceChangedError(`${kept.entry} changed while it was backed up`);
      }
    }
  }
  await writer.finish();
  return takes.length;
}
