// Plants and damages the files of the recordings library behind the app's back, and reads the
// database as it is: for the tests of faults around the takes.
import databaseV1Url from '../../../src/features/recordings/data/fixtures/recordings-v1.db?url';
import takeUrl from '../../../src/platform/audio/testing/fixtures/take-1.6s.aac?url';
import { version1Sidecar } from '../../../src/platform/audio/testing/olderSidecars';
import { DatabaseFactory } from '../../../src/platform/database';
import { createWorkerEngine } from '../../../src/platform/database/web/workerEngine';

export const FOLDER = '/documents/audioRecord';

/** A take as an older build left it: its sidecar cut short, finished, or missing. */
export interface OlderTake {
  name: string;
  sidecar: 'cut' | 'finished' | null;
}

async function directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter(Boolean)) {
    folder = await folder.getDirectoryHandle(segment, { create });
  }
  return folder;
}

async function writeFile(path: string, bytes: Uint8Array<ArrayBuffer>, at = 0): Promise<void> {
  const slash = path.lastIndexOf('/');
  const folder = await directory(path.slice(0, slash), true);
  const file = await folder.getFileHandle(path.slice(slash + 1), { create: true });
  const writable = await file.createWritable({ keepExistingData: at > 0 });
  await writable.write({ type: 'write', position: at, data: bytes });
  await writable.close();
}

async function fetched(url: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

function importDatabase(path: string, bytes: Uint8Array): Promise<void> {
  const worker = new Worker(new URL('./importDatabase.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<{ ok: boolean; message?: string }>) => {
      worker.terminate();
      if (data.ok) resolve();
      else reject(new Error(data.message));
    };
    worker.postMessage({ path, bytes });
  });
}

/** Every file under a folder, by full path. */
async function filesUnder(path: string): Promise<Map<string, FileSystemFileHandle>> {
  const found = new Map<string, FileSystemFileHandle>();
  const entries = (await directory(path)) as unknown as {
    entries(): AsyncIterable<[string, FileSystemHandle]>;
  };
  for await (const [name, handle] of entries.entries()) {
    const full = `${path}/${name}`;
    if (handle.kind === 'file') found.set(full, handle as FileSystemFileHandle);
    else for (const [inner, file] of await filesUnder(full)) found.set(inner, file);
  }
  return found;
}

/** The pool's own header before each file's bytes: the name it stands for, then its flags. */
const POOL_HEADER_BYTES = 4096;

const harness = {
  /**
   * Leaves what the first released build left: its database file (version 1, rows for the takes
   * 2024-03-05-090712 and 2024-03-06-081502) and the takes, with version-1 sidecars.
   */
  async plantOlderBuild(takes: readonly OlderTake[]): Promise<void> {
    await importDatabase('/recordings.db', await fetched(databaseV1Url));
    const audio = await fetched(takeUrl);
    for (const { name, sidecar } of takes) {
      const path = `${FOLDER}/${name}`;
      // A take cut short ends inside a fragment; its sidecar lags by one.
      await writeFile(path, sidecar === 'cut' ? audio.slice(0, 5000) : audio);
      if (sidecar) {
        const duration = sidecar === 'cut' ? 0.49 : 1.58;
        const peaks = Array.from({ length: Math.round(duration * 10) }, () => 0.5);
        await writeFile(`${path}.peaks`, version1Sidecar(duration, peaks, sidecar === 'finished'));
      }
    }
  },
  /** Writes the bytes into a file at the position, as a fault of the storage would. */
  async overwrite(path: string, at: number, bytes: number[]): Promise<void> {
    await writeFile(path, Uint8Array.from(bytes), at);
  },
  /** Overwrites the first bytes of the database file inside the SQLite pool. */
  async damageDatabaseHeader(): Promise<void> {
    const marker = new TextEncoder().encode('/recordings.db\0');
    for (const file of (await filesUnder('/.opfs-sahpool')).values()) {
      const head = new Uint8Array(
        await (await file.getFile()).slice(0, marker.length).arrayBuffer(),
      );
      if (!marker.every((byte, i) => head[i] === byte)) continue;
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: POOL_HEADER_BYTES,
        data: new Uint8Array(100).fill(0x41),
      });
      await writable.close();
      return;
    }
    throw new Error('The database file is not in the pool');
  },
  /** Deletes a file, as when the user or the system removes it. */
  async remove(path: string): Promise<void> {
    const slash = path.lastIndexOf('/');
    await (await directory(path.slice(0, slash))).removeEntry(path.slice(slash + 1));
  },
  /** The names of the files in the documents directory itself. */
  async documents(): Promise<string[]> {
    const names: string[] = [];
    const keys = (await directory('/documents')) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of keys.keys()) names.push(name);
    return names.sort();
  },
  /** The database as it is: its integrity check and every row, listed or deleted. */
  async database(): Promise<{ integrity: string; rows: Record<string, unknown>[] }> {
    const factory = new DatabaseFactory(createWorkerEngine());
    const db = await factory.openDatabase('/recordings.db', { migrations: [] });
    const [check] = await db.exec('PRAGMA integrity_check');
    const rows = await db.exec(
      'SELECT fileName, date, time, category, deletedAt IS NOT NULL AS deleted FROM RecordedFiles ORDER BY fileName',
    );
    return { integrity: String(check?.integrity_check), rows: rows.map((row) => ({ ...row })) };
  },
};

export type LibraryHarness = typeof harness;

(window as unknown as { library: LibraryHarness }).library = harness;
