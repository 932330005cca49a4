// Takes in the private file system and two ways of zipping them into a file there, for the backup
// benchmark: the app's backup, and (the anchor) a bare streamed zip of the same files written
// through the same file.
import { Zip, ZipPassThrough } from 'fflate';
import { CHUNK_BYTES } from '../../../src/features/backup/data/blobChunks';
import {
  planBackup,
  writeBackup,
  type TakeRow,
} from '../../../src/features/backup/data/writeBackup';
import { createWebBackupFileSaver } from '../../../src/platform/backupFile/web';
import { fileStorage } from '../../../src/platform/files';

const FOLDER = '/documents/audioRecord';
const SIDECAR_BYTES = 6_000;

/**
 * Filled by prepare and read by both ways of zipping, so they work on the same list; a run before
 * prepare zips no takes.
 */
let rows: TakeRow[] = [];
const saver = createWebBackupFileSaver(fileStorage, () => {});

/**
 * Builds the file piece by piece at growing offsets, so only one chunk is made at a time; the last
 * is cut to what is left of the size.
 */
async function writeFile(path: string, size: number, seed: number): Promise<void> {
  await fileStorage.createFile(path);
  for (let at = 0; at < size; at += CHUNK_BYTES) {
    const chunk = new Uint8Array(Math.min(CHUNK_BYTES, size - at));
    // Sets one byte in every 4096 and leaves the rest zero. As i is a multiple of 4096, it does
    // not alter the low byte: seed 3 at offset 0 gives 3 each time.
    for (let i = 0; i < chunk.length; i += 4096) chunk[i] = (seed + at + i) & 0xff;
    await fileStorage.writeAt(path, at, chunk);
  }
}

async function* chunksOf(blob: Blob): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < blob.size; at += CHUNK_BYTES) {
    yield new Uint8Array(await blob.slice(at, at + CHUNK_BYTES).arrayBuffer());
  }
}

async function app(): Promise<void> {
  const file = await saver.create('bench.zip');
  const plan = await planBackup(
    rows,
    {
      read: async (path) =>
        (await fileStorage.exists(path))
          ? {
              data: await fileStorage.readFile(path),
              modifiedAt: await fileStorage.modifiedAt(path),
            }
          : null,
    },
    new Date(),
  );
  await writeBackup(plan, file);
  await file.discard();
}

async function anchor(): Promise<void> {
  const file = await saver.create('anchor.zip');
  let pending: Uint8Array<ArrayBuffer>[] = [];
  // fflate calls this synchronously from push and end, where a write cannot be awaited, so the
  // output waits in pending until flush.
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    pending.push(chunk);
  });
  // splice empties the queue before the first write, and the writes run one after another to keep
  // the archive's bytes in order.
  const flush = async () => {
    for (const chunk of pending.splice(0)) await file.write(chunk);
  };
  for (const row of rows) {
    for (const path of [row.audioFilePath, `${row.audioFilePath}.peaks`]) {
      const entry = new ZipPassThrough(path.slice(1));
      zip.add(entry);
      for await (const chunk of chunksOf(await fileStorage.readFile(path))) {
        entry.push(chunk);
        await flush();
      }
      // chunksOf does not tell which chunk is last, so an empty final push closes the entry; an
      // empty file is closed the same way.
      entry.push(new Uint8Array(0), true);
      await flush();
    }
  }
  // end emits the zip's central directory, so one more flush must follow or the file would lack
  // its index.
  zip.end();
  await flush();
  pending = [];
  await file.discard();
}

Object.assign(window, {
  backupBench: {
    /** Writes `takes` takes of `bytes` bytes each, with their sidecars. */
    async prepare(takes: number, bytes: number): Promise<void> {
      await fileStorage.ensureDirectory(FOLDER);
      rows = [];
      for (let n = 0; n < takes; n++) {
        const fileName = `2026-12-${String(n + 1).padStart(2, '0')}-090000.aac`;
        const audioFilePath = `${FOLDER}/${fileName}`;
        await writeFile(audioFilePath, bytes, n);
        await writeFile(`${audioFilePath}.peaks`, SIDECAR_BYTES, n);
        rows.push({
          audioFilePath,
          fileName,
          title: fileName,
          category: 'General',
          date: 'December 21, 2026',
          time: '09:00 AM',
          duration: '1600.0',
          deletedAt: null,
        });
      }
    },
    /** Zips the takes one way; gives the milliseconds it took. */
    async run(kind: 'app' | 'anchor'): Promise<number> {
      const started = performance.now();
      // The time includes creating and discarding the output file, as both ways do this
      // themselves.
      await (kind === 'app' ? app() : anchor());
      return performance.now() - started;
    },
  },
});
