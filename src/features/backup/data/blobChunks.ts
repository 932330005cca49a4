/** Pieces that files are read and written in: large enough for few writes, small for memory. */
export const CHUNK_BYTES = 4 * 1024 * 1024;

/** A blob's bytes piece by piece; the signal stops the reading between pieces. */
export async function* blobChunks(
  blob: Blob,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  for (let start = 0; start < blob.size; start += CHUNK_BYTES) {
    signal?.throwIfAborted();
    yield new Uint8Array(await blob.slice(start, start + CHUNK_BYTES).arrayBuffer());
  }
}
