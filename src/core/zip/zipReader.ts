import { CENTRAL_HEADER_BYTES, DESCRIPTOR_BYTES, END_BYTES, LOCAL_HEADER_BYTES } from './zipLayout';

/** Bytes that can be read at any position, such as a picked file. */
export interface RandomAccessBytes {
  readonly size: number;
  /** The bytes from `start` up to `end` (exclusive), fewer where the bytes end sooner. */
  read(start: number, end: number): Promise<Uint8Array>;
}

/** The bytes are not a zip archive this reader can follow. */
export class ZipFormatError extends Error {
  override readonly name = 'ZipFormatError';
}

/** One entry's stored bytes: where they lie in the archive, and their checksum. */
export interface ZipEntry {
  readonly name: string;
  /** 0 for stored; anything else is compressed. */
  readonly compression: number;
  readonly dataStart: number;
  readonly size: number;
  readonly crc: number;
}

/** A local entry header: the entry's name and where its bytes begin. */
export interface LocalHeader {
  readonly name: string;
  readonly compression: number;
  readonly dataStart: number;
  /** Sizes and checksum follow the bytes in a data descriptor. */
  readonly hasDescriptor: boolean;
  /** From the header itself; meaningless when `hasDescriptor`. */
  readonly size: number;
  readonly crc: number;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const DATA_DESCRIPTOR = 0x08074b50;
const MAX_COMMENT_BYTES = 0xffff;

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const utf8 = new TextDecoder();

async function readExactly(source: RandomAccessBytes, start: number, length: number) {
  const bytes = await source.read(start, start + length);
  if (bytes.length < length)
    throw new ZipFormatError(`The archive ends at ${start + bytes.length}`);
  return bytes;
}

/** The local header at an offset. */
export async function readLocalHeader(
  source: RandomAccessBytes,
  offset: number,
): Promise<LocalHeader> {
  const fixed = view(await readExactly(source, offset, LOCAL_HEADER_BYTES));
  if (fixed.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipFormatError(`No entry at ${offset}`);
  }
  const nameLength = fixed.getUint16(26, true);
  const extraLength = fixed.getUint16(28, true);
  const name = await readExactly(source, offset + LOCAL_HEADER_BYTES, nameLength);
  return {
    name: utf8.decode(name),
    compression: fixed.getUint16(8, true),
    hasDescriptor: (fixed.getUint16(6, true) & 0x8) !== 0,
    crc: fixed.getUint32(14, true),
    size: fixed.getUint32(18, true),
    dataStart: offset + LOCAL_HEADER_BYTES + nameLength + extraLength,
  };
}

/** The data descriptor at an offset: the checksum and size of the bytes before it. */
export async function readDescriptor(
  source: RandomAccessBytes,
  offset: number,
): Promise<{ crc: number; size: number }> {
  const descriptor = view(await readExactly(source, offset, DESCRIPTOR_BYTES));
  if (descriptor.getUint32(0, true) !== DATA_DESCRIPTOR) {
    throw new ZipFormatError(`No data descriptor at ${offset}`);
  }
  return { crc: descriptor.getUint32(4, true), size: descriptor.getUint32(8, true) };
}

/** Where the central directory lies, from the end record; null when there is none. */
async function findEnd(
  source: RandomAccessBytes,
): Promise<{ entries: number; start: number; length: number } | null> {
  const tailStart = Math.max(0, source.size - END_BYTES - MAX_COMMENT_BYTES);
  const tail = await source.read(tailStart, source.size);
  const data = view(tail);
  for (let i = tail.length - END_BYTES; i >= 0; i--) {
    if (data.getUint32(i, true) !== END_OF_CENTRAL_DIRECTORY) continue;
    if (i + END_BYTES + data.getUint16(i + 20, true) !== tail.length) continue;
    return {
      entries: data.getUint16(i + 10, true),
      length: data.getUint32(i + 12, true),
      start: data.getUint32(i + 16, true),
    };
  }
  return null;
}

/**
 * The entries listed in the archive's central directory, in its order; null when the archive
 * has no end record (it was cut short, or is no zip at all).
 */
export async function readCentralDirectory(source: RandomAccessBytes): Promise<ZipEntry[] | null> {
  const end = await findEnd(source);
  if (!end) return null;
  if (end.start + end.length > source.size) throw new ZipFormatError('The directory is cut short');
  const directory = await readExactly(source, end.start, end.length);
  const data = view(directory);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let n = 0; n < end.entries; n++) {
    if (
      at + CENTRAL_HEADER_BYTES > directory.length ||
      data.getUint32(at, true) !== CENTRAL_HEADER
    ) {
      throw new ZipFormatError(`The directory's entry ${n} is damaged`);
    }
    const nameLength = data.getUint16(at + 28, true);
    const skipped = data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
    const local = await readLocalHeader(source, data.getUint32(at + 42, true));
    entries.push({
      name: utf8.decode(
        directory.subarray(at + CENTRAL_HEADER_BYTES, at + CENTRAL_HEADER_BYTES + nameLength),
      ),
      compression: data.getUint16(at + 10, true),
      crc: data.getUint32(at + 16, true),
      size: data.getUint32(at + 20, true),
      dataStart: local.dataStart,
    });
    at += CENTRAL_HEADER_BYTES + nameLength + skipped;
  }
  return entries;
}

/** A blob (a picked file) read at any position. */
export function blobBytes(blob: Blob): RandomAccessBytes {
  return {
    size: blob.size,
    read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()),
  };
}
