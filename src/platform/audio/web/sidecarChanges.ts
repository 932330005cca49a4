import { WorkerChannel, WorkerFailedError } from '../../workerChannel';
import { bounded } from '../bounded';
import { FileNotFoundError, FileWriteError, SidecarFormatError } from '../errors';
import type { SidecarChange } from '../sidecar';
import type {
  SidecarChangeCommand,
  SidecarChangeReply,
  SidecarPrepareCommand,
} from './sidecarChangeProtocol';

/** How long one change may take before it counts as failed. */
const CHANGE_MS = 5_000;

/** The worker that writes sidecar changes: started on first use, kept for the next ones. */
const channel = new WorkerChannel<SidecarChangeCommand, SidecarChangeReply, SidecarPrepareCommand>(
  () =>
    new Worker(new URL('./sidecarChange.worker.ts', import.meta.url), {
      type: 'module',
      name: 'sidecar-change',
    }),
);

/**
 * Gets the worker ready for a change to the sidecar at the path: started, with the file looked
 * up, so the change itself waits for neither.
 */
export function prepareSidecarChange(path: string): void {
  channel.notify({ type: 'prepare', path });
}

async function replyTo(path: string, change: SidecarChange): Promise<SidecarChangeReply> {
  try {
    return await bounded(
      'Changing the sidecar',
      CHANGE_MS,
      channel.request({ type: 'change', path, change }),
    );
  } catch (error) {
    if (error instanceof WorkerFailedError) throw new FileWriteError(path, error.reason);
    throw error;
  }
}

/** Makes the change in the sidecar at the path, in the worker; see AppFiles.changeSidecar. */
export async function changeSidecarInWorker(path: string, change: SidecarChange): Promise<void> {
  const reply = await replyTo(path, change);
  switch (reply.outcome) {
    case 'changed':
      return;
    case 'missing':
      throw new FileNotFoundError(path);
    case 'notSidecar':
      throw new SidecarFormatError(path);
    case 'failed':
      throw new FileWriteError(path, reply.reason);
  }
}
