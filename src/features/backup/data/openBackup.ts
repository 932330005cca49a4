import { Crc32 } from '../../../core/zip/crc32';
import { DESCRIPTOR_BYTES } from '../../../core/zip/zipLayout';
import {
  readCentralDirectory,
  readDescriptor,
  readLocalHeader,
  ZipFormatError,
  type RandomAccessBytes,
  type ZipEntry,
} from '../../../core/zip/zipReader';
import {
  keptFiles,
  MANIFEST_ENTRY,
  NotABackupError,
  parseManifest,
  type BackupFile,
  type BackupManifest,
} from '../domain/backupManifest';

/** A list of takes longer than this is no list of ours. */
const MAX_MANIFEST_BYTES = 16 * 1024 * 1024;
const DESCRIPTOR_SIGNATURE = [0x50, 0x4b, 0x07, 0x08];

/** A backup archive, opened: its list of takes and the entries that could be found. */
export interface OpenedBackup {
  readonly manifest: BackupManifest;
  /** The stored entry of one of the takes' files; null when the archive does not hold it whole. */
  entryOf(file: BackupFile): ZipEntry | null;
}

function checksum(bytes: Uint8Array): number {
  const crc = new Crc32();
  crc.update(bytes);
  return crc.value;
}

async function readEntry(source: RandomAccessBytes, entry: ZipEntry): Promise<Uint8Array> {
  if (entry.compression !== 0 || entry.size > MAX_MANIFEST_BYTES) {
    throw new NotABackupError('the list of takes is not stored as written');
  }
  const bytes = await source.read(entry.dataStart, entry.dataStart + entry.size);
  if (bytes.length !== entry.size || checksum(bytes) !== entry.crc) {
    throw new NotABackupError('the list of takes is damaged');
  }
  return bytes;
}

/** Where the data descriptor after the entry's bytes begins: JSON text never holds its bytes. */
async function findDescriptor(source: RandomAccessBytes, from: number): Promise<number> {
  const end = Math.min(source.size, from + MAX_MANIFEST_BYTES + DESCRIPTOR_BYTES);
  const bytes = await source.read(from, end);
  for (let i = 0; i + DESCRIPTOR_BYTES <= bytes.length; i++) {
    if (DESCRIPTOR_SIGNATURE.every((byte, k) => bytes[i + k] === byte)) return from + i;
  }
  throw new NotABackupError('the list of takes is cut short');
}

/**
 * The entries of an archive without its directory (cut short), found by walking the local
 * headers in the order the list of takes gives, with the sizes it gives. The walk ends at the
 * first entry that is not whole.
 */
async function walkEntries(
  source: RandomAccessBytes,
  manifest: BackupManifest,
  from: number,
): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = [];
  let offset = from;
  try {
    for (const take of manifest.takes) {
      for (const [, file] of keptFiles(take)) {
        const header = await readLocalHeader(source, offset);
        if (header.name !== file.entry) return entries;
        const descriptor = await readDescriptor(source, header.dataStart + file.size);
        if (descriptor.size !== file.size) return entries;
        entries.push({ ...header, size: file.size, crc: descriptor.crc });
        offset = header.dataStart + file.size + DESCRIPTOR_BYTES;
      }
    }
  } catch (error) {
    if (!(error instanceof ZipFormatError)) throw error;
  }
  return entries;
}

async function manifestAndEntries(
  source: RandomAccessBytes,
): Promise<{ manifest: BackupManifest; entries: readonly ZipEntry[] }> {
  const directory = await readCentralDirectory(source);
  if (directory) {
    const listing = directory.find((entry) => entry.name === MANIFEST_ENTRY);
    if (!listing) throw new NotABackupError(`the archive has no ${MANIFEST_ENTRY}`);
    return { manifest: parseManifest(await readEntry(source, listing)), entries: directory };
  }
  const header = await readLocalHeader(source, 0);
  if (header.name !== MANIFEST_ENTRY || !header.hasDescriptor) {
    throw new NotABackupError(`the archive does not begin with ${MANIFEST_ENTRY}`);
  }
  const descriptorAt = await findDescriptor(source, header.dataStart);
  const { crc } = await readDescriptor(source, descriptorAt);
  const size = descriptorAt - header.dataStart;
  const manifest = parseManifest(await readEntry(source, { ...header, size, crc }));
  return {
    manifest,
    entries: await walkEntries(source, manifest, descriptorAt + DESCRIPTOR_BYTES),
  };
}

/**
 * Opens a backup archive, whole or cut short; fails with NotABackupError when the bytes are no
 * zip, or a zip without a readable list of takes.
 */
export async function openBackup(source: RandomAccessBytes): Promise<OpenedBackup> {
  try {
    const { manifest, entries } = await manifestAndEntries(source);
    const byName = new Map(entries.map((entry) => [entry.name, entry]));
    return {
      manifest,
      entryOf(file) {
        const entry = byName.get(file.entry);
        if (!entry || entry.compression !== 0 || entry.size !== file.size) return null;
        return entry.dataStart + entry.size <= source.size ? entry : null;
      },
    };
  } catch (error) {
    if (error instanceof ZipFormatError) throw new NotABackupError(error.message, { cause: error });
    throw error;
  }
}
