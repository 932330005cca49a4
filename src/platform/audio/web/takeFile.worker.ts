/// <reference lib="webworker" />
import { uniqueRecordingFileName } from '../recordingFileName';
import { encodePeaks, encodeSidecarHeader, peakOffset, sidecarPath } from '../sidecar';
import { directoryHandle, entryNames, joinPath, splitPath } from '../../files/web/opfs';
import type { EncodedTakeSink } from './TakeEncoding';
import type { WorkerCapture } from './WorkerCapture';
import type {
  TakeAudioFeed,
  TakeFileFailure,
  TakeFileNotice,
  TakeFileReply,
  TakeFileReport,
  TakeFileRequest,
} from './takeFileProtocol';

/**
 * Writes one take and its sidecar in place through sync access handles and flushes them twice a
 * second, so a killed page leaves everything up to the last flush on disk.
 */
declare const self: DedicatedWorkerGlobalScope;

const FLUSH_INTERVAL_MS = 500;

let directory: FileSystemDirectoryHandle | null = null;
let folder: string[] = [];
let names: string[] = [];
let take: FileSystemSyncAccessHandle | null = null;
let sidecar: FileSystemSyncAccessHandle | null = null;
let peakCount = 0;
let startedAt = new Date(0);
let category = '';
let duration = 0;
let dirty = false;
/** After a failed write only the sidecar's header changes: nothing is claimed that is not on disk. */
let failed = false;
let flushTimer: ReturnType<typeof setInterval> | null = null;
/** The take's audio, where the worker reads and encodes it itself. */
let capture: Promise<WorkerCapture> | null = null;

function reply(message: TakeFileReply | TakeFileReport): void {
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

async function open(
  requestedPath: string,
  startTime: number,
  takeCategory: string,
): Promise<string> {
  startedAt = new Date(startTime);
  category = takeCategory;
  const { directory: segments, name } = splitPath(requestedPath);
  folder = segments;
  directory = await directoryHandle(segments, false);
  const freeName = uniqueRecordingFileName(name, await entryNames(directory));
  const path = joinPath(segments, freeName);
  names = [freeName, splitPath(sidecarPath(path)).name];
  take = await createHandle(directory, names[0]);
  sidecar = await createHandle(directory, names[1]);
  writeAll(sidecar, header(0, 'recording'), 0);
  dirty = true;
  flush();
  flushTimer = setInterval(flushAndWatch, FLUSH_INTERVAL_MS);
  return path;
}

/** What a write meets once the browser removed the app's storage, the take's files with it. */
function storageRemoved(): DOMException {
  return new DOMException("The browser removed the app's storage", 'NotFoundError');
}

/**
 * False once the take's file can no longer be found where it was created. Clearing the site's
 * data removes the files while their open handles go on taking writes, so only a lookup tells.
 * A lookup that fails otherwise proves nothing.
 */
async function takeIsThere(): Promise<boolean> {
  try {
    await (await directoryHandle(folder, false)).getFileHandle(names[0]);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

/** Tells the first failed write, as storage removed when the take's files are gone. */
async function writeFailed(error: unknown): Promise<void> {
  failed = true;
  reply({ ...failure((await takeIsThere()) ? error : storageRemoved()), stage: 'write' });
}

/** Flushes, and ends the take at once when its files are gone. */
function flushAndWatch(): void {
  try {
    flush();
  } catch (error) {
    if (!failed) void writeFailed(error);
    return;
  }
  if (failed) return;
  void takeIsThere().then((there) => {
    if (!there && !failed) void writeFailed(storageRemoved());
  });
}

/**
 * Writes all the bytes or throws. Out of quota, Chromium's access handle writes nothing and gives
 * a nonsense count instead of throwing: a short write means the storage is full.
 */
function writeAll(handle: FileSystemSyncAccessHandle, data: Uint8Array, at: number): void {
  const written = handle.write(data, { at });
  if (written !== data.length) {
    throw new DOMException('There is no space left for the take', 'QuotaExceededError');
  }
}

function header(seconds: number, state: 'recording' | 'stopped'): Uint8Array {
  return encodeSidecarHeader(seconds, state, startedAt, category);
}

function flush(): void {
  if (!dirty) return;
  take?.flush();
  sidecar?.flush();
  dirty = false;
}

function write(position: number, data: Uint8Array): void {
  if (take) writeAll(take, data, position);
  dirty = true;
}

function appendPeaks(peaks: Uint8Array, seconds: number, finished: boolean): void {
  if (!sidecar) return;
  writeAll(sidecar, peaks, peakOffset(peakCount));
  writeAll(sidecar, header(seconds, finished ? 'stopped' : 'recording'), 0);
  peakCount += peaks.length;
  duration = seconds;
  dirty = true;
}

/** Writes muxer output; after a failed write, nothing more. */
function writeOutput(position: number, data: Uint8Array): void {
  if (failed) return;
  try {
    write(position, data);
  } catch (error) {
    void writeFailed(error);
  }
}

/** Stores peaks; after a failed write, only a finished take's header changes. */
function storePeaks(peaks: Uint8Array, seconds: number, finished: boolean): void {
  if (failed) {
    if (finished) finishFailedTake();
    return;
  }
  try {
    appendPeaks(peaks, seconds, finished);
  } catch (error) {
    void writeFailed(error);
  }
}

/** The file's bytes and the peaks of the audio read here go straight to the files. */
const sink: EncodedTakeSink = {
  write: writeOutput,
  appendPeaks: (peaks, seconds, finished) => storePeaks(encodePeaks(peaks), seconds, finished),
};

/** Starts reading the audio at once: its levels flow while the files and the encoder get ready. */
async function captureAudio({ stream, sampleRate }: TakeAudioFeed): Promise<WorkerCapture> {
  const { WorkerCapture } = await import('./WorkerCapture');
  return new WorkerCapture(stream, sampleRate, {
    onLevels: (levels, duration) => reply({ type: 'levels', levels, duration }),
    onAudioEnded: (error) =>
      reply({ type: 'audioEnded', message: error === undefined ? null : failure(error).message }),
    onEncodingFailed: (error) => reply({ ...failure(error), stage: 'encoder' }),
    onSilent: () => reply({ type: 'silent' }),
  });
}

let captureConfig: TakeAudioFeed | null = null;

/** Once the files are open, the output of the audio read here starts. */
async function startOutput(): Promise<void> {
  if (!capture || !captureConfig) return;
  try {
    await (await capture).start(sink, captureConfig);
  } catch (error) {
    throw Object.assign(new Error(failure(error).message), { encoder: true });
  }
}

/**
 * Encodes and finalizes the audio read here. A take whose writes failed is finished at what is on
 * disk; the page knows of that failure already.
 */
async function finishAudio(): Promise<void> {
  const writeFailure = new Error('A write of the take failed');
  try {
    await (await capture)?.finish(() => (failed ? writeFailure : null));
  } catch (error) {
    if (error !== writeFailure) throw error;
  }
}

/** Marks the take cut by a failed write stopped, at the length last stored. */
function finishFailedTake(): void {
  if (sidecar) writeAll(sidecar, header(duration, 'stopped'), 0);
  dirty = true;
}

/**
 * Closes both files; gives whether they were kept. Fails with storage removed when the take's
 * files are gone.
 */
async function close(discard: boolean, keepEmpty = false): Promise<boolean> {
  const reading = await capture?.catch(() => null);
  capture = null;
  await reading?.cancel();
  if (flushTimer !== null) clearInterval(flushTimer);
  flushTimer = null;
  const there = names.length === 0 || (await takeIsThere());
  try {
    for (const handle of [take, sidecar]) {
      handle?.flush();
      handle?.close();
    }
  } catch (error) {
    throw there ? error : storageRemoved();
  } finally {
    take = null;
    sidecar = null;
  }
  if (!there) throw storageRemoved();
  if (!discard && (keepEmpty || duration > 0)) return true;
  if (directory) {
    for (const name of names) await directory.removeEntry(name).catch(() => undefined);
  }
  return false;
}

function failure(error: unknown): TakeFileFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : 'Error';
  const message = error instanceof Error || error instanceof DOMException ? error.message : '';
  return { type: 'failed', name, message: `${name}: ${message || String(error)}` };
}

self.onmessage = async ({ data: command }: MessageEvent<TakeFileRequest | TakeFileNotice>) => {
  switch (command.type) {
    case 'prepareCapture':
      void import('./WorkerCapture')
        .then(({ prepareWorkerEncoder }) => prepareWorkerEncoder())
        .catch(() => undefined);
      return;
    case 'capture':
      captureConfig = command.audio;
      capture = captureAudio(command.audio);
      return;
    case 'open':
      try {
        const path = await open(command.path, command.startedAt, command.category);
        await startOutput();
        reply({ type: 'opened', id: command.id, path });
      } catch (error) {
        await close(true).catch(() => undefined);
        const stage = (error as { encoder?: boolean }).encoder ? 'encoder' : 'open';
        reply({ ...failure(error), id: command.id, stage });
      }
      return;
    case 'write':
      writeOutput(command.position, command.data);
      return;
    case 'peaks':
      storePeaks(command.peaks, command.duration, command.finished);
      return;
    case 'flush':
      flushAndWatch();
      return;
    case 'pause':
      (await capture)?.pause();
      return;
    case 'resume':
      (await capture)?.resume();
      return;
    case 'pageVisible':
      (await capture)?.setPageVisible(command.visible);
      return;
    case 'finish':
      try {
        await finishAudio();
        reply({ type: 'finished', id: command.id });
      } catch (error) {
        reply({ ...failure(error), id: command.id, stage: 'finish' });
      }
      return;
    case 'close':
      try {
        const kept = await close(command.discard, command.keepEmpty);
        reply({ type: 'closed', id: command.id, kept });
      } catch (error) {
        reply({ ...failure(error), id: command.id, stage: 'close' });
      }
  }
};
