/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { execRows, execTransaction } from '../oo1';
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
    return error instanceof DOMException && error.name === 'SecurityError';
  }
}

let engine: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
const databases = new Map<string, Database>();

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

async function open(path: string): Promise<Database> {
  const existing = databases.get(path);
  if (existing) return existing;
  pool ??= await installPool();
  const db = new pool.OpfsSAHPoolDb(path);
  databases.set(path, db);
  return db;
}

function opened(path: string): Database {
  const db = databases.get(path);
  if (!db) throw new Error(`${path} is not open`);
  return db;
}

async function run(request: WorkerRequest): Promise<SqlRow[]> {
  switch (request.type) {
    case 'open':
      await open(request.path);
      return [];
    case 'exec':
      return execRows(opened(request.path), request.sql, request.params);
    case 'transaction':
      execTransaction(opened(request.path), request.statements);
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
