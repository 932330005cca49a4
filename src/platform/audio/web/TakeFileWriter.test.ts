/*
 * Checks how the take file writer matches worker replies to its requests and how it tells
 * failures. A scripted worker stands in for the real one: each test opens a writer through
 * openWriter, then plays the worker's part by hand with replies, reports or a crash.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedWorker } from '../../testing/ScriptedWorker';
import { TakeFileError, TakeFileWriter } from './TakeFileWriter';
import type { TakeFileReply, TakeFileReport } from './takeFileProtocol';

type TakeFileWorker = ScriptedWorker<{ type: string; id?: number }, TakeFileReply | TakeFileReport>;

/** The id of the last request sent. */
function lastId(worker: TakeFileWorker): number {
  // Messages without an id, which expect no reply, are skipped.
  return worker.sent.findLast((message) => message.id !== undefined)!.id!;
}

async function openWriter() {
  const worker: TakeFileWorker = new ScriptedWorker();
  const opening = TakeFileWriter.open(
    '/documents/a.aac',
    { startedAt: new Date(0), category: '' },
    () => worker as never,
  );
  // The request is already sent here, as open runs up to its first await at once; awaiting opening
  // before this answer would only run into the time limit.
  worker.answer({ type: 'opened', id: lastId(worker), path: '/documents/a (1).aac' });
  const writer = await opening;
  const failures: TakeFileError[] = [];
  writer.onFailure((error) => failures.push(error));
  return { worker, writer, failures };
}

describe('TakeFileWriter', () => {
  it('settles each request only with the reply of its own id, and reports a failed write once', async () => {
    const { worker, writer, failures } = await openWriter();
    expect(writer.path).toBe('/documents/a (1).aac');
    expect(TakeFileWriter.isWriting(writer.path)).toBe(true);

    const report: TakeFileReport = {
      type: 'failed',
      stage: 'write',
      name: 'QuotaExceededError',
      message: 'full',
    };
    worker.answer(report);
    // The second report finds a failure already set, so the listener is not called again.
    worker.answer(report);
    expect(failures).toEqual([new TakeFileError('full', true)]);

    const closing = writer.close(true);
    const id = lastId(worker);
    // The reply with a foreign id comes first and says false; were it accepted, closing would give
    // false instead of true.
    worker.answer({ type: 'closed', id: id + 1, kept: false });
    worker.answer({ type: 'closed', id, kept: true });
    expect(await closing).toBe(true);
    expect(worker.terminated).toBe(true);
    expect(TakeFileWriter.isWriting(writer.path)).toBe(false);
  });

  it('rejects a waiting close when the worker fails, and tells the failure', async () => {
    const { worker, writer, failures } = await openWriter();
    const closing = writer.close(false);
    worker.fail('out of memory');
    await expect(closing).rejects.toBeInstanceOf(TakeFileError);
    expect(failures).toHaveLength(1);
    expect(failures[0].storageFull).toBe(false);
  });
});
