/*
 * Builds small archives with `StoredZipWriter` and checks them from three sides: fflate's
 * `unzipSync`, the size formula and the project's own reader. `archiveOf` feeds each entry in
 * pieces of up to 1000 bytes and joins what the sink receives; `memory` then offers those bytes to
 * the reader. The same `files` record is both input and expected result, and its key order is the
 * order of writing and of the directory.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';
import { DESCRIPTOR_BYTES, storedZipBytes } from './zipLayout';
import {
  readCentralDirectory,
  readDescriptor,
  readLocalHeader,
  ZipFormatError,
  type RandomAccessBytes,
} from './zipReader';
import { StoredZipWriter } from './zipWriter';

const bytesOf = (text: string) => new TextEncoder().encode(text);

async function* chunksOf(data: Uint8Array, size: number) {
  // Empty data yields no chunk, so the writer makes that entry from its closing push alone; 4321
  // bytes come as four chunks of 1000 and one of 321.
  for (let at = 0; at < data.length; at += size) yield data.subarray(at, at + size);
}

function randomBytes(length: number, seed: number): Uint8Array {
  const data = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and be rounded, but the same seed still gives the same bytes.
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = x >>> 24;
  }
  return data;
}

function memory(bytes: Uint8Array): RandomAccessBytes {
  // `slice` stops at the end of the array, so a read past it comes back short, which is how the
  // reader notices a cut.
  return { size: bytes.length, read: async (start, end) => bytes.slice(start, end) };
}

async function archiveOf(files: Record<string, Uint8Array>): Promise<Uint8Array> {
  const written: Uint8Array[] = [];
  const writer = new StoredZipWriter({ write: async (chunk) => void written.push(chunk.slice()) });
  for (const [name, data] of Object.entries(files)) {
    expect(await writer.addFile(name, chunksOf(data, 1000), new Date(2026, 11, 21))).toBe(
      data.length,
    );
  }
  await writer.finish();
  const archive = new Uint8Array(written.reduce((n, chunk) => n + chunk.length, 0));
  written.reduce((at, chunk) => (archive.set(chunk, at), at + chunk.length), 0);
  return archive;
}

const crcOf = (data: Uint8Array) => {
  const crc = new Crc32();
  crc.update(data);
  return crc.value;
};

const files = {
  'list.json': bytesOf('{"takes":[]}'),
  'takes/a.aac': randomBytes(4321, 1),
  'takes/empty.peaks': new Uint8Array(0),
  'takes/ré.aac': randomBytes(2500, 2),
};

describe('stored zip', () => {
  it('computes the zip CRC-32, in pieces or whole', () => {
    expect(crcOf(bytesOf('123456789'))).toBe(0xcbf43926);
    const crc = new Crc32();
    crc.update(bytesOf('1234'));
    crc.update(bytesOf('56789'));
    expect(crc.value).toBe(0xcbf43926);
  });

  it('writes an archive that another reader opens, entries stored as given', async () => {
    const archive = await archiveOf(files);
    expect(unzipSync(archive)).toEqual(files);
  });

  it('tells the size of the archive before it is written', async () => {
    const archive = await archiveOf(files);
    const entries = Object.entries(files).map(([name, data]) => ({ name, size: data.length }));
    expect(storedZipBytes(entries)).toBe(archive.length);
  });

  it('reads the directory back: names, stored bytes and checksums', async () => {
    const archive = await archiveOf(files);
    const entries = (await readCentralDirectory(memory(archive)))!;
    expect(entries.map((entry) => entry.name)).toEqual(Object.keys(files));
    for (const entry of entries) {
      const data = archive.slice(entry.dataStart, entry.dataStart + entry.size);
      expect(entry.compression).toBe(0);
      expect(data).toEqual(files[entry.name as keyof typeof files]);
      expect(entry.crc).toBe(crcOf(data));
    }
  });

  it('follows a cut archive by its local headers and data descriptors', async () => {
    const archive = await archiveOf(files);
    // The four central headers take 4 × 46 + 50 name bytes = 234, and the end record 22, so 256 in
    // all. Cutting 200 removes the end record but leaves every local entry whole.
    const cut = memory(archive.slice(0, archive.length - 200));
    expect(await readCentralDirectory(cut)).toBeNull();

    const first = await readLocalHeader(cut, 0);
    expect(first).toMatchObject({ name: 'list.json', compression: 0, hasDescriptor: true });
    const size = files['list.json'].length;
    expect(await readDescriptor(cut, first.dataStart + size)).toEqual({
      crc: crcOf(files['list.json']),
      size,
    });
    // The data starts at 30 + 9 = 39 and is 12 bytes long, so the descriptor is at 51 and the next
    // header at 67.
    const second = await readLocalHeader(cut, first.dataStart + size + DESCRIPTOR_BYTES);
    expect(second.name).toBe('takes/a.aac');
  });

  it.each([
    ['no zip at all', bytesOf('just some text, long enough to hold a header, surely')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', async (_, bytes) => {
    expect(await readCentralDirectory(memory(bytes))).toBeNull();
    // The text fills the 30 header bytes and fails on the signature; the empty file fails on
    // length. Both give the same error type.
    await expect(readLocalHeader(memory(bytes), 0)).rejects.toBeInstanceOf(ZipFormatError);
  });
});
