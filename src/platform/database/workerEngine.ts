import { DatabaseError, DatabaseLockedError, DatabaseStorageRefusedError } from './errors';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import type { SqlConnection, SqlEngine, SqlRow } from './SqlConnection';

/** A request before the channel numbers it. */
type Payload<R = WorkerRequest> = R extends unknown ? Omit<R, 'id'> : never;

interface Pending {
  resolve(rows: SqlRow[]): void;
  reject(error: Error): void;
}

function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === 'locked') return new DatabaseLockedError();
  if (failure.kind === 'refused') return new DatabaseStorageRefusedError();
  return new DatabaseError(failure.message);
}

/** Talks to the dedicated worker that owns SQLite; one worker per page, started on first use. */
class WorkerChannel {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  request(payload: Payload): Promise<SqlRow[]> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...payload, id } as WorkerRequest);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) =>
      this.settle(event.data),
    );
    worker.addEventListener('error', (event) =>
      this.fail(worker, event.message || 'it could not start'),
    );
    this.worker = worker;
    return worker;
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.rows);
    else pending.reject(errorOf(response.failure));
  }

  /** A dead worker fails every waiting request; the next request starts a new worker. */
  private fail(worker: Worker, reason: string): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
    const error = new DatabaseError(`The database worker failed: ${reason}`);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/**
 * SQLite in a dedicated worker on the "opfs-sahpool" file system. The pool belongs to one tab
 * at a time: while another tab holds it, `connect` fails with `DatabaseLockedError`.
 */
export function createWorkerEngine(): SqlEngine {
  const channel = new WorkerChannel();
  return {
    // The pool keeps its own namespace of absolute paths; its root is the documents directory.
    pathOf: async (fileName) => `/${fileName}`,
    async connect(path): Promise<SqlConnection> {
      await channel.request({ type: 'open', path });
      return {
        exec: (sql, params = []) => channel.request({ type: 'exec', path, sql, params }),
        transaction: async (statements) => {
          await channel.request({ type: 'transaction', path, statements });
        },
      };
    },
  };
}
