import { Zip, ZipPassThrough } from 'fflate';

/** Where the archive's bytes go, in order; the writer waits for each write before reading on. */
export interface ZipSink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
}

function concatenate(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

/** The earliest modification time a zip entry can hold. */
const EARLIEST_ZIP_TIME = new Date(1980, 0, 2).getTime();

/**
 * Writes a zip archive of stored (not compressed) entries as a stream: each entry's chunks go
 * to the sink as they are read, so the archive is never held in memory. Entries are written one
 * at a time, each with a data descriptor, and the central directory at the end.
 */
export class StoredZipWriter {
  private readonly zip: Zip;
  private pending: Uint8Array<ArrayBuffer>[] = [];
  private failure: Error | null = null;

  constructor(private readonly sink: ZipSink) {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure ??= error;
      else this.pending.push(chunk);
    });
  }

  /** Adds one entry from its chunks; gives its size in bytes. */
  async addFile(
    name: string,
    chunks: AsyncIterable<Uint8Array>,
    modifiedAt: Date,
  ): Promise<number> {
    const entry = new ZipPassThrough(name);
    entry.mtime = Math.max(modifiedAt.getTime(), EARLIEST_ZIP_TIME);
    this.zip.add(entry);
    let size = 0;
    for await (const chunk of chunks) {
      entry.push(chunk);
      size += chunk.length;
      await this.flush();
    }
    entry.push(new Uint8Array(0), true);
    await this.flush();
    return size;
  }

  /** Writes the central directory; the archive is complete once this resolves. */
  async finish(): Promise<void> {
    this.zip.end();
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.pending.length === 0) return;
    const chunks = this.pending;
    this.pending = [];
    await this.sink.write(chunks.length === 1 ? chunks[0] : concatenate(chunks));
  }
}
