import type { StreamTargetChunk } from 'mediabunny';
import { bounded } from '../../bounded';
import { type Unnumbered, WorkerChannel } from '../../workerChannel';
import { encodePeaks } from '../sidecar';
import type {
  TakeFileFailure,
  TakeFileNotice,
  TakeFileReply,
  TakeFileReport,
  TakeFileRequest,
} from './takeFileProtocol';

/** How long the worker may take to create, or to flush and close, the files. */
const OPEN_MS = 10_000;
const CLOSE_MS = 5_000;

export class TakeFileError extends Error {
  override readonly name = 'TakeFileError';

  constructor(
    message: string,
    /** The write failed for want of space (quota exceeded, disk full). */
    readonly storageFull = false,
    /** The take's files are gone: the browser removed the app's storage. */
    readonly storageRemoved = false,
  ) {
    super(message);
  }
}

function fileError(failure: TakeFileFailure): TakeFileError {
  return new TakeFileError(
    failure.message,
    failure.name === 'QuotaExceededError',
    failure.name === 'NotFoundError',
  );
}

type TakeFileChannel = WorkerChannel<
  TakeFileRequest,
  TakeFileReply,
  TakeFileNotice,
  TakeFileReport
>;

/** A new worker for one take's files. */
export function startTakeFileWorker(): Worker {
  return new Worker(new URL('./takeFile.worker.ts', import.meta.url), {
    type: 'module',
    name: 'take-file',
  });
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
    this.channel.onReport((report) => this.fail(fileError(report)));
  }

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
   * the take was started and its category ("" for none).
   */
  static async open(
    path: string,
    { startedAt, category }: { startedAt: Date; category: string },
    startWorker: () => Worker = startTakeFileWorker,
  ): Promise<TakeFileWriter> {
    const writer = new TakeFileWriter(startWorker, path);
    let reply: TakeFileReply;
    try {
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

  /** A stream for mediabunny's StreamTarget. */
  writable(): WritableStream<StreamTargetChunk> {
    return new WritableStream<StreamTargetChunk>({
      write: (chunk) => {
        if (this.failure) throw this.failure;
        // The muxer may reuse the chunk's buffer, so the worker gets a copy of its own.
        const data = chunk.data.slice();
        this.channel.notify({ type: 'write', position: chunk.position, data }, [data.buffer]);
      },
    });
  }

  /** Appends peaks and stores the duration; `finished` marks the take finalized. */
  appendPeaks(peaks: readonly number[], duration: number, finished = false): void {
    const bytes = encodePeaks(peaks);
    this.channel.notify({ type: 'peaks', peaks: bytes, duration, finished }, [bytes.buffer]);
  }

  /** Asks the worker to flush what it has been sent so far. */
  flush(): void {
    this.channel.notify({ type: 'flush' });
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
    if (reply.type === 'failed') this.fail(fileError(reply));
    return reply;
  }
}
