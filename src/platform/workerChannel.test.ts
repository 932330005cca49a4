import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedWorker } from './testing/ScriptedWorker';
import { WorkerChannel, WorkerFailedError } from './workerChannel';

type Request = { id: number; sql: string };
type Reply = { id: number; rows: string[] };
type Report = { type: 'progress'; done: number };

function channelWithWorkers(answerWithinMs: number | null = null) {
  const workers: ScriptedWorker<unknown, Reply | Report>[] = [];
  const channel = new WorkerChannel<Request, Reply, { type: 'hint' }, Report>(
    () => {
      const worker = new ScriptedWorker<unknown, Reply | Report>();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    undefined,
    answerWithinMs,
  );
  return { channel, workers };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerChannel', () => {
  it('numbers requests and settles each with the reply of its id, in any order', async () => {
    const { channel, workers } = channelWithWorkers();
    const first = channel.request({ sql: 'a' });
    const second = channel.request({ sql: 'b' });
    channel.notify({ type: 'hint' });
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toEqual([{ sql: 'a', id: 1 }, { sql: 'b', id: 2 }, { type: 'hint' }]);
    workers[0].answer({ id: 2, rows: ['B'] });
    workers[0].answer({ id: 1, rows: ['A'] });
    workers[0].answer({ id: 1, rows: ['late'] });
    expect(await first).toEqual({ id: 1, rows: ['A'] });
    expect(await second).toEqual({ id: 2, rows: ['B'] });
  });

  it('fails every waiting request when the worker fails, and starts a new one for the next', async () => {
    const { channel, workers } = channelWithWorkers();
    const waiting = [channel.request({ sql: 'a' }), channel.request({ sql: 'b' })];
    const event = workers[0].fail('out of memory');
    expect(event.defaultPrevented).toBe(true);
    expect(workers[0].terminated).toBe(true);
    for (const request of waiting) {
      await expect(request).rejects.toEqual(new WorkerFailedError('out of memory'));
    }
    const next = channel.request({ sql: 'c' });
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: 3, rows: ['C'] });
    expect(await next).toEqual({ id: 3, rows: ['C'] });
  });

  it('hands messages without an id to the report listeners, not to a waiting request', async () => {
    const { channel, workers } = channelWithWorkers();
    const reports: Report[] = [];
    channel.onReport((report) => reports.push(report));
    const waiting = channel.request({ sql: 'a' });
    workers[0].answer({ type: 'progress', done: 1 });
    workers[0].answer({ id: 1, rows: ['A'] });
    expect(reports).toEqual([{ type: 'progress', done: 1 }]);
    expect(await waiting).toEqual({ id: 1, rows: ['A'] });
  });

  it('once closed, stops its worker and starts no other', async () => {
    const { channel, workers } = channelWithWorkers();
    channel.notify({ type: 'hint' });
    channel.close();
    expect(workers[0].terminated).toBe(true);
    channel.notify({ type: 'hint' });
    await expect(channel.request({ sql: 'b' })).rejects.toBeInstanceOf(WorkerFailedError);
    expect(workers).toHaveLength(1);
  });

  it('fails a worker that leaves a request unanswered past the limit, and starts a new one', async () => {
    vi.useFakeTimers();
    const { channel, workers } = channelWithWorkers(1_000);
    const answered = channel.request({ sql: 'a' });
    workers[0].answer({ id: 1, rows: ['A'] });
    expect(await answered).toEqual({ id: 1, rows: ['A'] });
    const hanging = channel.request({ sql: 'b' });
    const failed = expect(hanging).rejects.toEqual(
      new WorkerFailedError('no answer within 1000 ms'),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(workers[0].terminated).toBe(true);
    const next = channel.request({ sql: 'c' });
    workers[1].answer({ id: 3, rows: ['C'] });
    expect(await next).toEqual({ id: 3, rows: ['C'] });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(workers[1].terminated).toBe(false);
  });
});
