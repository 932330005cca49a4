/** A message before the channel numbers it. */
export type Unnumbered<M> = M extends unknown ? Omit<M, 'id'> : never;

/** The worker failed (or could not start) while a request waited for its answer. */
export class WorkerFailedError extends Error {
  override readonly name = 'WorkerFailedError';

  constructor(readonly reason: string) {
    super(`The worker failed: ${reason}`);
  }
}

function isNumbered<Reply extends { id: number }>(message: unknown): message is Reply {
  return typeof (message as { id?: unknown } | null)?.id === 'number';
}

interface Pending<Reply> {
  resolve(reply: Reply): void;
  reject(error: Error): void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Numbered requests to a dedicated worker, which answers each with a message carrying its id;
 * a message without an id is a report the worker sends unasked. The worker starts on first use. When it fails, every waiting request rejects with the error
 * `failed` makes of the reason (a WorkerFailedError unless given), so the failure reaches callers
 * that way rather than as an uncaught error; the next request starts a new worker.
 */
export class WorkerChannel<
  Request extends { id: number },
  Reply extends { id: number },
  Notice = never,
  Report = never,
> {
  private worker: Worker | null = null;
  private closed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending<Reply>>();
  private readonly reportListeners = new Set<(report: Report) => void>();

  /**
   * `answerWithinMs`: how long a request may wait for its answer. A worker that lets one wait
   * longer (it hangs, or ended by itself, which no event tells) counts as failed.
   */
  constructor(
    private readonly start: () => Worker,
    private readonly failed: (reason: string) => Error = (reason) => new WorkerFailedError(reason),
    private readonly answerWithinMs: number | null = null,
  ) {}

  /** Rejects with the error `failed` makes once the channel is closed. */
  request(payload: Unnumbered<Request>): Promise<Reply> {
    if (this.closed) return Promise.reject(this.failed('the channel was closed'));
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      const pending: Pending<Reply> = { resolve, reject };
      const limit = this.answerWithinMs;
      if (limit !== null) {
        pending.timer = setTimeout(() => this.fail(worker, `no answer within ${limit} ms`), limit);
      }
      this.pending.set(id, pending);
      worker.postMessage({ ...payload, id });
    });
  }

  /** A message the worker does not answer; the transferred objects move to the worker. */
  notify(notice: Notice, transfer: Transferable[] = []): void {
    if (!this.closed) this.started().postMessage(notice, transfer);
  }

  /** Called with every report of the worker. */
  onReport(listener: (report: Report) => void): void {
    this.reportListeners.add(listener);
  }

  /** Stops the worker for good; requests still waiting are left unanswered. */
  close(): void {
    this.closed = true;
    this.worker?.terminate();
    this.worker = null;
    for (const pending of this.pending.values()) clearTimeout(pending.timer);
    this.pending.clear();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.addEventListener('message', (event: MessageEvent<Reply | Report>) =>
      this.received(event.data),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(worker, event.message || 'it could not start');
    });
    this.worker = worker;
    return worker;
  }

  private received(message: Reply | Report): void {
    if (isNumbered<Reply>(message)) this.settle(message);
    else for (const listener of this.reportListeners) listener(message);
  }

  private settle(reply: Reply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    clearTimeout(pending.timer);
    pending.resolve(reply);
  }

  private fail(worker: Worker, reason: string): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
    const error = this.failed(reason);
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
  }
}
