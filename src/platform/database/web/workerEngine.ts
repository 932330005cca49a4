import { DatabaseError, DatabaseLockedError, DatabaseStorageRefusedError } from '../errors';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import type { SqlConnection, SqlEngine, SqlRow } from '../SqlConnection';
import { type Unnumbered, WorkerChannel } from '../../workerChannel';

function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === 'locked') return new DatabaseLockedError();
  if (failure.kind === 'refused') return new DatabaseStorageRefusedError();
  return new DatabaseError(failure.message);
}

/**
 * How long a statement may wait for the worker: far beyond the slowest seen (an open on a loaded
 * machine, a few seconds), yet short enough that a worker gone silent is soon replaced.
 */
const ANSWER_WITHIN_MS = 10_000;

/**
 * SQLite in a dedicated worker on the "opfs-sahpool" file system. The pool belongs to one tab
 * at a time: while another tab holds it, `connect` fails with `DatabaseLockedError`.
 */
export function createWorkerEngine(): SqlEngine {
  // One worker per page, started on first use and again after it failed.
  const channel = new WorkerChannel<WorkerRequest, WorkerResponse>(
    () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }),
    (reason) => new DatabaseError(`The database worker failed: ${reason}`),
    ANSWER_WITHIN_MS,
  );
  const request = async (payload: Unnumbered<WorkerRequest>): Promise<SqlRow[]> => {
    const response = await channel.request(payload);
    if (!response.ok) throw errorOf(response.failure);
    return response.rows;
  };
  return {
    // The pool keeps its own namespace of absolute paths; its root is the documents directory.
    pathOf: async (fileName) => `/${fileName}`,
    async connect(path): Promise<SqlConnection> {
      const [opened] = await request({ type: 'open', path });
      const keptAs = opened?.damagedFileKeptAs;
      return {
        damagedFileKeptAs: typeof keptAs === 'string' ? keptAs : null,
        exec: (sql, params = []) => request({ type: 'exec', path, sql, params }),
        transaction: async (statements) => {
          await request({ type: 'transaction', path, statements });
        },
      };
    },
  };
}
