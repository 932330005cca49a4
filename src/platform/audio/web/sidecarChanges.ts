import { bounded } from '../bounded';
import { FileNotFoundError, FileWriteError, SidecarFormatError } from '../errors';
import type { SidecarChange } from '../sidecar';
import type { SidecarChangeCommand, SidecarChangeReply } from './sidecarChangeProtocol';

/** How long one change may take before it counts as failed. */
const CHANGE_MS = 5_000;

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, (reply: SidecarChangeReply) => void>();

/** The worker that writes sidecar changes: started on first use, kept for the next ones. */
function changeWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./sidecarChange.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sidecar-change',
  });
  started.onmessage = ({ data }: MessageEvent<SidecarChangeReply>) => {
    pending.get(data.id)?.(data);
  };
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = null;
    const reason = event.message || 'The sidecar change worker failed';
    for (const [id, settle] of pending) settle({ id, outcome: 'failed', reason });
  };
  worker = started;
  return started;
}

/**
 * Gets the worker ready for a change to the sidecar at the path: started, with the file looked
 * up, so the change itself waits for neither.
 */
export function prepareSidecarChange(path: string): void {
  post({ type: 'prepare', path });
}

function post(command: SidecarChangeCommand): void {
  changeWorker().postMessage(command);
}

/** Makes the change in the sidecar at the path, in the worker; see AppFiles.changeSidecar. */
export async function changeSidecarInWorker(path: string, change: SidecarChange): Promise<void> {
  const id = nextId++;
  const replied = new Promise<SidecarChangeReply>((resolve) => pending.set(id, resolve));
  let reply: SidecarChangeReply;
  try {
    post({ type: 'change', id, path, change });
    reply = await bounded('Changing the sidecar', CHANGE_MS, replied);
  } finally {
    pending.delete(id);
  }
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
