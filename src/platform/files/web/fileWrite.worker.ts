/// <reference lib="webworker" />
import { FileNotFoundError } from '../errors';
import { openFile, orNotFound } from './opfs';
import type { FilePrepareCommand, FileWriteCommand, FileWriteReply } from './fileWriteProtocol';

/**
 * Writes bytes in place through a sync access handle and flushes them. One write within the
 * file's first block cannot be torn, so the file holds the old bytes or the new ones whenever the
 * app is cut short. A file held by another writer cannot be opened, and nothing is written.
 */
declare const self: DedicatedWorkerGlobalScope;

/** The file looked up ahead of its write. */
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

async function write({ path, position, data }: FileWriteCommand): Promise<void> {
  const file = await fileAt(path);
  const handle = await orNotFound(path, () => file.createSyncAccessHandle());
  try {
    if (handle.write(data, { at: position }) !== data.length) {
      throw new DOMException('The file was not written', 'QuotaExceededError');
    }
    handle.flush();
  } finally {
    handle.close();
  }
}

async function reply(command: FileWriteCommand): Promise<void> {
  const { id } = command;
  let message: FileWriteReply;
  try {
    await write(command);
    message = { id, outcome: 'written' };
  } catch (error) {
    message =
      error instanceof FileNotFoundError
        ? { id, outcome: 'missing' }
        : { id, outcome: 'failed', reason: errorText(error) };
  }
  self.postMessage(message);
}

self.onmessage = ({ data: command }: MessageEvent<FileWriteCommand | FilePrepareCommand>) => {
  if (command.type === 'prepare') {
    const file = openFile(command.path);
    file.catch(() => undefined);
    prepared = { path: command.path, file };
  } else {
    void reply(command);
  }
};
