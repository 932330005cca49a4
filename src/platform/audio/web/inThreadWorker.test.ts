import { describe, expect, it } from 'vitest';
import { inThreadWorker } from './inThreadWorker';

describe('inThreadWorker', () => {
  it('runs the script at once, answers uncopied on the same call, and ends at terminate', () => {
    const keepAlive: number[] = [];
    const worker = inThreadWorker((scope, setInterval) => {
      keepAlive.push(setInterval());
      scope.addEventListener('message', ({ data }) => scope.postMessage({ echo: data }));
    });
    const answers: unknown[] = [];
    worker.addEventListener('message', ({ data }) => answers.push(data));
    const request = { samples: new Float32Array(4) };

    worker.postMessage(request);
    expect(answers).toHaveLength(1);
    expect((answers[0] as { echo: unknown }).echo).toBe(request);
    expect(keepAlive).toEqual([0]);

    worker.terminate();
    // Both listener sets are now empty, so this request reaches no one.
    worker.postMessage(request);
    expect(answers).toHaveLength(1);
  });
});
