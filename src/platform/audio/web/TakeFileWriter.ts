import { bounded } from '../../bounded';
import { type Unnumbered, WorkerChannel } from '../../workerChannel';
import { encodePeaks } from '../sidecar';
import type {
  TakeAudioFeed,
  TakeFileFailure,
  TakeFileNotice,
  TakeFileReply,
  TakeFileReport,
  TakeFileRequest,
} from './takeFileProtocol';

/**
 * How long the worker may take to create the files (and get the encoder of audio it reads
 * ready), to finish that audio, and to flush and close the files.
 */
const OPEN_MS = 10_000;
const FINISH_MS = 10_000;
const CLOSE_MS = 5_000;

export class TakeFileError extends Error {
  override readonly name = 'TakeFileError';

  constructor(
    message: string,
    /** The write failed for want of space (quota exceeded, disk full). */
    readonly storageFull = false,
    /** The take's files are gone: the browser removed the app's storage. */
    readonly storageRemoved = false,
    /** The audio the worker reads could not be encoded. */
    readonly encoder = false,
  ) {
    super(message);
  }
}

function fileError(failure: TakeFileFailure & { stage?: string }): TakeFileError {
  return new TakeFileError(
    failure.message,
    failure.name === 'QuotaExceededError',
    failure.name === 'NotFoundError',
    failure.stage === 'encoder',
  );
}

/** What the worker tells of the audio it reads itself. */
export interface TakeAudioEvents {
  onLevels(levels: readonly number[], duration: number): void;
  onAudioEnded(message: string | null): void;
  onSilent(): void;
}

type TakeFileChannel = WorkerChannel<
  TakeFileRequest,
  TakeFileReply,
  TakeFileNotice,
  TakeFileReport
>;

function newTakeFileWorker(): Worker {
  return new Worker(new URL('./takeFile.worker.ts', import.meta.url), {
    type: 'module',
    name: 'take-file',
  });
}

/** A worker started ahead of the next take, its code for reading audio loaded. */
let spareWorker: Worker | null = null;

/**
 * Starts the next take's file worker now and has it load what reading and encoding audio
 * needs, so that the take's first sound is measured without waiting for them.
 */
export function prepareTakeFileWorker(): void {
  if (spareWorker) return;
  spareWorker = newTakeFileWorker();
  const notice: TakeFileNotice = { type: 'prepareCapture' };
  spareWorker.postMessage(notice);
}

/** A worker for one take's files: the one prepared ahead, if any. */
export function startTakeFileWorker(): Worker {
  const worker = spareWorker ?? newTakeFileWorker();
  spareWorker = null;
  return worker;
}

/**
 * The recording side of a take's file worker: muxer output and peaks go to the worker, which
 * writes them in place and keeps them flushed.
 */
export class TakeFileWriter {
  /** Paths of the takes open for writing in this page. */
  private static readonly openPaths = new Set<string>();

  /** True while a writer of this page has the take at the path open. */
  static isWriting(path: string): boolean {
    return TakeFileWriter.openPaths.has(path);
  }

  /** True while a writer of this page has any take open. */
  static isWritingAny(): boolean {
    return TakeFileWriter.openPaths.size > 0;
  }

  private failure: TakeFileError | null = null;
  private readonly failureListeners = new Set<(error: TakeFileError) => void>();
  private readonly channel: TakeFileChannel;

  private constructor(
    startWorker: () => Worker,
    /** The path actually written: the requested one, renamed if it was taken. */
    public path: string,
  ) {
    this.channel = new WorkerChannel(startWorker, (reason) => {
      const error = new TakeFileError(`The take file worker failed: ${reason}`);
      this.fail(error);
      return error;
    });
    this.channel.onReport((report) => {
      if (report.type === 'levels') this.audioEvents?.onLevels(report.levels, report.duration);
      else if (report.type === 'audioEnded') this.audioEvents?.onAudioEnded(report.message);
      else if (report.type === 'silent') this.audioEvents?.onSilent();
      else this.fail(fileError(report));
    });
  }

  private audioEvents: TakeAudioEvents | null = null;

  /** Called once, at the first failed write of the take or its sidecar. */
  onFailure(listener: (error: TakeFileError) => void): void {
    this.failureListeners.add(listener);
  }

  private fail(error: TakeFileError): void {
    if (this.failure) return;
    this.failure = error;
    for (const listener of this.failureListeners) listener(error);
  }

  /**
   * Creates the take's file (never replacing an existing one) and its sidecar, which keeps when
   * the take was started and its category ("" for none). With `audio`, the worker reads, measures
   * and encodes the take's audio itself, telling `audioEvents`; a failure to get its encoder
   * ready rejects with a TakeFileError marked `encoder`.
   */
  static async open(
    path: string,
    {
      startedAt,
      category,
      audio,
    }: {
      startedAt: Date;
      category: string;
      audio?: { feed: TakeAudioFeed; events: TakeAudioEvents };
    },
    startWorker: () => Worker = startTakeFileWorker,
  ): Promise<TakeFileWriter> {
    const writer = new TakeFileWriter(startWorker, path);
    writer.audioEvents = audio?.events ?? null;
    let reply: TakeFileReply;
    try {
      if (audio) {
        writer.channel.notify({ type: 'capture', audio: audio.feed }, [audio.feed.stream]);
      }
      reply = await bounded(
        'Opening the take file',
        OPEN_MS,
        writer.request({ type: 'open', path, startedAt: startedAt.getTime(), category }),
      );
    } catch (error) {
      writer.channel.close();
      throw error;
    }
    if (reply.type !== 'opened') {
      writer.channel.close();
      throw writer.failure ?? new TakeFileError('The take file could not be opened');
    }
    writer.path = reply.path;
    TakeFileWriter.openPaths.add(writer.path);
    return writer;
  }

  /** Writes the file's bytes at the position; the worker gets a copy of its own. */
  readonly write = (position: number, data: Uint8Array): void => {
    if (this.failure) throw this.failure;
    const copy = data.slice();
    this.channel.notify({ type: 'write', position, data: copy }, [copy.buffer]);
  };

  /** Appends peaks and stores the duration; `finished` marks the take finalized. */
  appendPeaks(peaks: readonly number[], duration: number, finished: boolean): void {
    const bytes = encodePeaks(peaks);
    this.channel.notify({ type: 'peaks', peaks: bytes, duration, finished }, [bytes.buffer]);
  }

  /** Asks the worker to flush what it has been sent so far. */
  flush(): void {
    this.channel.notify({ type: 'flush' });
  }

  /** The audio the worker reads is dropped (`pause`, which drains it to the encoder) or taken. */
  pauseAudio(paused: boolean): void {
    this.channel.notify({ type: paused ? 'pause' : 'resume' });
  }

  /** A hidden page gets the levels of the audio the worker reads in batches. */
  setPageVisible(visible: boolean): void {
    this.channel.notify({ type: 'pageVisible', visible });
  }

  /** Encodes and finalizes the audio the worker reads; rejects when that failed or took too long. */
  async finishAudio(): Promise<void> {
    const reply = await bounded('Finishing the take', FINISH_MS, this.request({ type: 'finish' }));
    if (reply.type === 'failed') throw fileError(reply);
  }

  /**
   * Flushes and closes the files; gives whether they were kept (a take with no audio stored is
   * removed unless `keepEmpty`). Rejects when closing failed or took too long; failed writes are
   * told by onFailure.
   */
  close(keepEmpty: boolean): Promise<boolean> {
    return this.end(false, keepEmpty);
  }

  /** Closes and removes the files of a take that never started. */
  async discard(): Promise<void> {
    await this.end(true, false);
  }

  private async end(discard: boolean, keepEmpty: boolean): Promise<boolean> {
    try {
      const closing = this.request({ type: 'close', discard, keepEmpty });
      const reply = await bounded('Closing the take file', CLOSE_MS, closing);
      if (reply.type === 'failed') throw fileError(reply);
      if (reply.type !== 'closed') throw new TakeFileError('The take file could not be closed');
      return reply.kept;
    } finally {
      this.channel.close();
      TakeFileWriter.openPaths.delete(this.path);
    }
  }

  /** A failed open or close is also the take's failure. */
  private async request(request: Unnumbered<TakeFileRequest>): Promise<TakeFileReply> {
    const reply = await this.channel.request(request);
    if (reply.type === 'failed' && reply.stage !== 'finish') this.fail(fileError(reply));
    return reply;
  }
}
