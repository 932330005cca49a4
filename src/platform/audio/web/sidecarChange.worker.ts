/// <reference lib="webworker" />
import { FileNotFoundError } from '../errors';
import { changePatch, SIDECAR_HEADER_READ_BYTES, type SidecarChange } from '../sidecar';
import { openFile, orNotFound } from './opfs';
import type {
  SidecarChangeCommand,
  SidecarChangeReply,
  SidecarPrepareCommand,
} from './sidecarChangeProtocol';

/**
 * Changes sidecar headers in place through a sync access handle: the header is read, and the few
 * bytes that change are written at their fixed position and flushed. One write within the file's
 * first block cannot be torn, so the file holds the old value or the new one whenever the app is
 * cut short. A sidecar whose take is still being written is held by its writer: it cannot be
 * opened, and nothing is changed.
 */
declare const self: DedicatedWorkerGlobalScope;

/** The file looked up ahead of its change. */
let prepared: { path: string; file: Promise<FileSystemFileHandle> } | null = null;

function fileAt(path: string): Promise<FileSystemFileHandle> {
  if (prepared?.path !== path) return openFile(path);
  return prepared.file.catch(() => openFile(path));
}

function errorText(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) {
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

async function change(path: string, change: SidecarChange): Promise<'changed' | 'notSidecar'> {
  const file = await fileAt(path);
  const handle = await orNotFound(path, () => file.createSyncAccessHandle());
  try {
    const header = new Uint8Array(SIDECAR_HEADER_READ_BYTES);
    const read = handle.read(header, { at: 0 });
    const patch = changePatch(header.buffer.slice(0, read), change);
    if (!patch) return 'notSidecar';
    if (handle.write(patch.data, { at: patch.position }) !== patch.data.length) {
      throw new DOMException('The sidecar was not written', 'QuotaExceededError');
    }
    handle.flush();
    return 'changed';
  } finally {
    handle.close();
  }
}

async function reply(id: number, path: string, sidecarChange: SidecarChange): Promise<void> {
  let message: SidecarChangeReply;
  try {
    message = { id, outcome: await change(path, sidecarChange) };
  } catch (error) {
    message =
      error instanceof FileNotFoundError
        ? { id, outcome: 'missing' }
        : { id, outcome: 'failed', reason: errorText(error) };
  }
  self.postMessage(message);
}

self.onmessage = ({
  data: command,
}: MessageEvent<SidecarChangeCommand | SidecarPrepareCommand>) => {
  if (command.type === 'prepare') {
    const file = openFile(command.path);
    file.catch(() => undefined);
    prepared = { path: command.path, file };
  } else {
    void reply(command.id, command.path, command.change);
  }
};
