/** A message before the channel numbers it. */
export type Unnumbered<M> = M extends unknown ? Omit<M, 'id'> : never;

/** The worker failed (or could not start) while a request waited for its answer. */
export class WorkerFailedError extends Error {
  override readonly name = 'WorkerFailedError';

  constructor(readonly reason: string) {
    super(`The worker failed: ${reason}`);
  }
}

interface Pending<Reply> {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/**
 * Numbered requests to a dedicated worker, which answers each with a message carrying its id.
 * The worker starts on first use. When it fails, every waiting request rejects with the error
 * `failed` makes of the reason (a WorkerFailedError unless given), so the failure reaches callers
 * that way rather than as an uncaught error; the next request starts a new worker.
 */
export class WorkerChannel<
  Request extends { id: number },
  Reply extends { id: number },
  Notice = never,
> {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending<Reply>>();

  constructor(
    private readonly start: () => Worker,
    private readonly failed: (reason: string) => Error = (reason) => new WorkerFailedError(reason),
  ) {}

  request(payload: Unnumbered<Request>): Promise<Reply> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...payload, id });
    });
  }

  /** A message the worker does not answer. */
  notify(notice: Notice): void {
    this.started().postMessage(notice);
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.addEventListener('message', (event: MessageEvent<Reply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(worker, event.message || 'it could not start');
    });
    this.worker = worker;
    return worker;
  }

  private settle(reply: Reply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    pending.resolve(reply);
  }

  private fail(worker: Worker, reason: string): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
    const error = this.failed(reason);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
