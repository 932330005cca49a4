import { bounded } from '../../bounded';
import { WorkerChannel, WorkerFailedError } from '../../workerChannel';
import { FileNotFoundError, FileWriteError } from '../errors';
import type { FilePrepareCommand, FileWriteCommand, FileWriteReply } from './fileWriteProtocol';

/** How long one write may take before it counts as failed. */
const WRITE_MS = 5_000;

/** The worker that writes files in place: started on first use, kept for the next writes. */
const channel = new WorkerChannel<FileWriteCommand, FileWriteReply, FilePrepareCommand>(
  () =>
    new Worker(new URL('./fileWrite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'file-write',
    }),
);

/**
 * Gets the worker ready for a write to the file at the path: started, with the file looked up,
 * so the write itself waits for neither.
 */
export function prepareWriteInWorker(path: string): void {
  channel.notify({ type: 'prepare', path });
}

async function replyTo(
  path: string,
  position: number,
  data: Uint8Array<ArrayBuffer>,
): Promise<FileWriteReply> {
  try {
    return await bounded(
      'Writing the file',
      WRITE_MS,
      channel.request({ type: 'write', path, position, data }),
    );
  } catch (error) {
    if (error instanceof WorkerFailedError) throw new FileWriteError(path, error.reason);
    throw error;
  }
}

/** Writes the bytes in place at the position, in the worker; see FileStorage.writeAt. */
export async function writeAtInWorker(
  path: string,
  position: number,
  data: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const reply = await replyTo(path, position, data);
  switch (reply.outcome) {
    case 'written':
      return;
    case 'missing':
      throw new FileNotFoundError(path);
    case 'failed':
      throw new FileWriteError(path, reply.reason);
  }
}
