/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { isStorageRefusal } from '../../files/web/storageRefusal';
import { damagedFileName, execRows, execTransaction, isIntact } from '../oo1';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import type { SqlRow } from '../SqlConnection';

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Retries an install that failed earlier in this worker instead of repeating its failure. */
  forceReinitIfPreviouslyFailed?: boolean;
};

// Keep the pool's files when the install fails (another tab holds them), and try again on the
// next open instead of repeating the cached failure.
const POOL_OPTIONS: PoolOptions = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

class LockedByAnotherTab extends Error {}
class StorageRefused extends Error {}

/** Private windows refuse the origin-private file system outright. */
async function storageIsRefused(): Promise<boolean> {
  try {
    await navigator.storage.getDirectory();
    return false;
  } catch (error) {
    return isStorageRefusal(error);
  }
}

let engine: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    const loading = sqlite3InitModule();
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = null;
    });
  }
  return engine;
}

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadEngine();
  try {
    return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
  } catch (error) {
    // The pool's access handles are exclusive: another tab's worker holds them.
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new LockedByAnotherTab();
    }
    if (await storageIsRefused()) throw new StorageRefused();
    throw error;
  }
}

/** An open file, and where the damaged file found at its path was kept, if one was. */
interface Opened {
  db: Database;
  damagedFileKeptAs: string | null;
}

const opened = new Map<string, Opened>();

/** The app's documents directory, where a damaged database file is kept beside the takes. */
const KEPT_DIRECTORY = 'documents';

/** Copies the pool's file at the path out to a file of its own in the documents directory. */
async function keepOutsidePool(pool: SAHPoolUtil, path: string): Promise<string> {
  const name = damagedFileName(path.split('/').pop() ?? path, new Date());
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(KEPT_DIRECTORY, { create: true });
  const handle = await (
    await folder.getFileHandle(name, { create: true })
  ).createSyncAccessHandle();
  try {
    const bytes = pool.exportFile(path);
    if (handle.write(bytes, { at: 0 }) !== bytes.length) {
      throw new DOMException('The damaged database could not be kept', 'QuotaExceededError');
    }
    handle.flush();
  } finally {
    handle.close();
  }
  return `/${KEPT_DIRECTORY}/${name}`;
}

/**
 * Opens the file; one that is damaged or no database is first copied out of the pool and kept,
 * then replaced by a new, empty one. Cut short before the replacement, the next open does it
 * again.
 */
async function open(path: string): Promise<Opened> {
  const existing = opened.get(path);
  if (existing) return existing;
  pool ??= await installPool();
  const sqlite3 = await loadEngine();
  let db = new pool.OpfsSAHPoolDb(path);
  let damagedFileKeptAs: string | null = null;
  if (!isIntact(sqlite3, db)) {
    db.close();
    damagedFileKeptAs = await keepOutsidePool(pool, path);
    pool.unlink(path);
    db = new pool.OpfsSAHPoolDb(path);
  }
  const entry = { db, damagedFileKeptAs };
  opened.set(path, entry);
  return entry;
}

/** How long a new worker waits for the pool that the one it replaces still held. */
const TAKEOVER_MS = 3_000;
const TAKEOVER_STEP_MS = 100;

/**
 * The open file for a statement. A worker started in place of a failed one opens it here: the
 * pool may still be held for a moment by its predecessor, so a lock is waited out for a while.
 */
async function openedFor(path: string): Promise<Database> {
  const existing = opened.get(path);
  if (existing) return existing.db;
  const deadline = Date.now() + TAKEOVER_MS;
  for (;;) {
    try {
      return (await open(path)).db;
    } catch (error) {
      if (!(error instanceof LockedByAnotherTab) || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, TAKEOVER_STEP_MS));
    }
  }
}

async function run(request: WorkerRequest): Promise<SqlRow[]> {
  switch (request.type) {
    case 'open': {
      const { damagedFileKeptAs } = await open(request.path);
      return [{ damagedFileKeptAs }];
    }
    case 'exec':
      return execRows(await openedFor(request.path), request.sql, request.params);
    case 'transaction':
      execTransaction(await openedFor(request.path), request.statements);
      return [];
  }
}

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof LockedByAnotherTab) return { kind: 'locked' };
  if (error instanceof StorageRefused) return { kind: 'refused' };
  if (error instanceof Error) return { kind: 'failed', name: error.name, message: error.message };
  return { kind: 'failed', name: 'Error', message: String(error) };
}

async function answer(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    return { id: request.id, ok: true, rows: await run(request) };
  } catch (error) {
    return { id: request.id, ok: false, failure: failureOf(error) };
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// One request at a time, in arrival order: an open finishes before the next statement runs.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => scope.postMessage(await answer(event.data)));
});
