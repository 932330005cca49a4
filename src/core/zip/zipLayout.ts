/** Sizes of the zip records the writer makes and the reader follows (no Zip64). */
export const LOCAL_HEADER_BYTES = 30;
export const DESCRIPTOR_BYTES = 16;
export const CENTRAL_HEADER_BYTES = 46;
export const END_BYTES = 22;

/**
 * The largest archive whose offsets and sizes all fit the 32-bit fields: anything larger needs
 * Zip64, which the reader does not follow.
 */
export const MAX_ARCHIVE_BYTES = 0xffff_ffff;

/** An entry as the archive lays it out: its name and the bytes stored. */
export interface EntrySize {
  readonly name: string;
  readonly size: number;
}

/**
 * The bytes of the archive the writer makes of these entries: each a local header, its bytes and
 * a data descriptor, then the central directory and its end record, without extra fields.
 */
export function storedZipBytes(entries: readonly EntrySize[]): number {
  const encoder = new TextEncoder();
  let bytes = END_BYTES;
  for (const { name, size } of entries) {
    const nameBytes = encoder.encode(name).length;
    bytes += LOCAL_HEADER_BYTES + nameBytes + size + DESCRIPTOR_BYTES;
    bytes += CENTRAL_HEADER_BYTES + nameBytes;
  }
  return bytes;
}
