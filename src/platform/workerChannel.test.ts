import { describe, expect, it } from 'vitest';
import { WorkerChannel, WorkerFailedError } from './workerChannel';

type Request = { id: number; sql: string };
type Reply = { id: number; rows: string[] };

/** A worker that keeps what it is sent and answers or fails when the test says. */
class ScriptedWorker extends EventTarget {
  readonly sent: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: Reply): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data: reply }));
  }

  fail(message: string): Event {
    const event = Object.assign(new Event('error', { cancelable: true }), { message });
    this.dispatchEvent(event);
    return event;
  }
}

function channelWithWorkers() {
  const workers: ScriptedWorker[] = [];
  const channel = new WorkerChannel<Request, Reply, { type: 'hint' }>(() => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { channel, workers };
}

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
});
