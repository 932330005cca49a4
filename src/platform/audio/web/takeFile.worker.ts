/// <reference lib="webworker" />
import { uniqueRecordingFileName } from '../recordingFileName';
import { encodeSidecarHeader, peakOffset, sidecarPath } from '../sidecar';
import { directoryHandle, entryNames, joinPath, splitPath } from './opfs';
import type { TakeFileCommand, TakeFileReply } from './takeFileProtocol';

/**
 * Writes one take and its sidecar in place through sync access handles and flushes them twice a
 * second, so a killed page leaves everything up to the last flush on disk.
 */
declare const self: DedicatedWorkerGlobalScope;

const FLUSH_INTERVAL_MS = 500;

let directory: FileSystemDirectoryHandle | null = null;
let names: string[] = [];
let take: FileSystemSyncAccessHandle | null = null;
let sidecar: FileSystemSyncAccessHandle | null = null;
let peakCount = 0;
let startedAt = new Date(0);
let dirty = false;
let failed = false;
let flushTimer: ReturnType<typeof setInterval> | null = null;

function reply(message: TakeFileReply): void {
  self.postMessage(message);
}

/** A new, empty file (an orphaned sidecar of that name is emptied). */
async function createHandle(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemSyncAccessHandle> {
  const file = await folder.getFileHandle(name, { create: true });
  const handle = await file.createSyncAccessHandle();
  handle.truncate(0);
  return handle;
}

async function open(requestedPath: string, startTime: number): Promise<string> {
  startedAt = new Date(startTime);
  const { directory: segments, name } = splitPath(requestedPath);
  directory = await directoryHandle(segments, false);
  const freeName = uniqueRecordingFileName(name, await entryNames(directory));
  const path = joinPath(segments, freeName);
  names = [freeName, splitPath(sidecarPath(path)).name];
  take = await createHandle(directory, names[0]);
  sidecar = await createHandle(directory, names[1]);
  sidecar.write(encodeSidecarHeader(0, 'recording', startedAt), { at: 0 });
  dirty = true;
  flush();
  flushTimer = setInterval(flush, FLUSH_INTERVAL_MS);
  return path;
}

function flush(): void {
  if (!dirty) return;
  take?.flush();
  sidecar?.flush();
  dirty = false;
}

function write(position: number, data: Uint8Array): void {
  take?.write(data, { at: position });
  dirty = true;
}

function appendPeaks(peaks: Uint8Array, duration: number, finished: boolean): void {
  if (!sidecar) return;
  sidecar.write(peaks, { at: peakOffset(peakCount) });
  sidecar.write(encodeSidecarHeader(duration, finished ? 'stopped' : 'recording', startedAt), {
    at: 0,
  });
  peakCount += peaks.length;
  dirty = true;
}

async function close(discard: boolean): Promise<void> {
  if (flushTimer !== null) clearInterval(flushTimer);
  flushTimer = null;
  for (const handle of [take, sidecar]) {
    handle?.flush();
    handle?.close();
  }
  take = null;
  sidecar = null;
  if (discard && directory) {
    for (const name of names) await directory.removeEntry(name).catch(() => undefined);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

self.onmessage = async ({ data: command }: MessageEvent<TakeFileCommand>) => {
  switch (command.type) {
    case 'open':
      try {
        reply({ type: 'opened', path: await open(command.path, command.startedAt) });
      } catch (error) {
        await close(true);
        reply({ type: 'failed', stage: 'open', message: describe(error) });
      }
      return;
    case 'write':
    case 'peaks':
      if (failed) return;
      try {
        if (command.type === 'write') write(command.position, command.data);
        else appendPeaks(command.peaks, command.duration, command.finished);
      } catch (error) {
        failed = true;
        reply({ type: 'failed', stage: 'write', message: describe(error) });
      }
      return;
    case 'flush':
      flush();
      return;
    case 'close':
      try {
        await close(command.discard);
        reply({ type: 'closed' });
      } catch (error) {
        reply({ type: 'failed', stage: 'close', message: describe(error) });
      }
  }
};
