import type { StreamTargetChunk } from 'mediabunny';
import { encodePeaks } from '../sidecar';
import type { TakeFileCommand, TakeFileReply } from './takeFileProtocol';

export class TakeFileError extends Error {
  override readonly name = 'TakeFileError';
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
  private pending: { resolve: (reply: TakeFileReply) => void } | null = null;

  private constructor(
    private readonly worker: Worker,
    /** The path actually written: the requested one, renamed if it was taken. */
    public path: string,
  ) {
    worker.onmessage = ({ data }: MessageEvent<TakeFileReply>) => {
      if (data.type === 'failed') this.failure ??= new TakeFileError(data.message);
      if (data.type === 'failed' && data.stage === 'write') return;
      this.pending?.resolve(data);
      this.pending = null;
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure ??= new TakeFileError(event.message || 'The take file worker failed');
      this.pending?.resolve({ type: 'failed', stage: 'write', message: this.failure.message });
      this.pending = null;
    };
  }

  /**
   * Creates the take's file (never replacing an existing one) and its sidecar, which keeps when
   * the take was started.
   */
  static async open(path: string, startedAt = new Date()): Promise<TakeFileWriter> {
    const worker = new Worker(new URL('./takeFile.worker.ts', import.meta.url), {
      type: 'module',
      name: 'take-file',
    });
    const writer = new TakeFileWriter(worker, path);
    const reply = await writer.request({ type: 'open', path, startedAt: startedAt.getTime() });
    if (reply.type !== 'opened') {
      worker.terminate();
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
        this.post({ type: 'write', position: chunk.position, data }, [data.buffer]);
      },
    });
  }

  /** Appends peaks and stores the duration; `finished` marks the take finalized. */
  appendPeaks(peaks: readonly number[], duration: number, finished = false): void {
    const bytes = encodePeaks(peaks);
    this.post({ type: 'peaks', peaks: bytes, duration, finished }, [bytes.buffer]);
  }

  /** Asks the worker to flush what it has been sent so far. */
  flush(): void {
    this.post({ type: 'flush' });
  }

  /** Flushes and closes the files; rejects if any write failed. */
  close(): Promise<void> {
    return this.end(false);
  }

  /** Closes and removes the files of a take that never started. */
  discard(): Promise<void> {
    return this.end(true);
  }

  private async end(discard: boolean): Promise<void> {
    try {
      const reply = await this.request({ type: 'close', discard });
      if (this.failure) throw this.failure;
      if (reply.type !== 'closed') throw new TakeFileError('The take file could not be closed');
    } finally {
      this.worker.terminate();
      TakeFileWriter.openPaths.delete(this.path);
    }
  }

  private post(command: TakeFileCommand, transfer: Transferable[] = []): void {
    this.worker.postMessage(command, transfer);
  }

  private request(command: TakeFileCommand): Promise<TakeFileReply> {
    return new Promise((resolve) => {
      this.pending = { resolve };
      this.post(command);
    });
  }
}
