/*
 * Runs deleteRecording against a real DatabaseBloc, repository and service over an in-memory
 * engine, to check the order of the write, the notice and the list update. Each test starts with a
 * fresh table of two rows. The call returns before its work is done, so tests wait for the list or
 * the notices to change, and settle before they read the rows logged with a notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import type { NoticeAction } from '../../../core/notices';
import { SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { webHelper } from '../../../core/utils/testing/webHelper';
import { AnalyticsWrapper } from '../../../core/wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../../../core/wrapper/PerformanceWrapper';
import { MemoryFileStorage } from '../../../platform/files/testing/MemoryFileStorage';
import { DatabaseFactory, type SqlEngine } from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { RecordingTelemetry } from '../../../platform/telemetry/testing/RecordingTelemetry';
import { DatabaseBloc } from '../bloc/database/DatabaseBloc';
import { GetAudioRecordingListEvent } from '../bloc/database/DatabaseEvent';
import { DatabaseRepository } from '../data/DatabaseRepository';
import { DatabaseService } from '../data/DatabaseService';
import { deleteRecording } from './deleteRecording';

const RED = '#E91C0D';

/** The in-memory engine, whose UPDATE statements (moves to Recently Deleted) fail while `failDeletes` is set. */
function flakyEngine(): SqlEngine & { failDeletes: boolean } {
  const engine = createMemoryEngine();
  // `exec` reads the flag from this object on each call, so a test can set it after the connection
  // was opened.
  const flaky = {
    failDeletes: false,
    pathOf: engine.pathOf,
    async connect(path: string) {
      const connection = await engine.connect(path);
      return {
        ...connection,
        exec: async (sql: string, params?: Parameters<typeof connection.exec>[1]) => {
          // Only UPDATE is refused, so the reads behind `firstRow` and `rowsThen` still work while
          // deletes fail.
          if (flaky.failDeletes && /^\s*UPDATE/i.test(sql)) throw new Error('disk I/O error');
          return connection.exec(sql, params);
        },
      };
    },
  };
  return flaky;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the notice log's
 * row query time to fill `rowsThen`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let engine: ReturnType<typeof flakyEngine>;
let service: DatabaseService;
let bloc: DatabaseBloc;
let notices: { color: string; text: string; rowsThen: string[]; action?: NoticeAction }[];
let uncaught: unknown[];

/** Records each notice with the rows the table holds at the moment it appears. */
const noticeLog = {
  showSnackBar(color: string, text: string, action?: NoticeAction) {
    // The notice is logged at once with no rows and completed when the query answers; a test that
    // compares `rowsThen` too early sees an empty list.
    const notice = { color, text, rowsThen: [] as string[], ...(action && { action }) };
    notices.push(notice);
    void service
      .fetchRecordingInfo()
      .then((rows) => (notice.rowsThen = rows.map((row) => row.fileName)));
  },
};

beforeEach(async () => {
  engine = flakyEngine();
  service = new DatabaseService({
    databases: new DatabaseFactory(engine),
    durationOf: async () => '',
  });
  await service.initDB();
  await service.insertRecordingInfo('/d/a.aac', 'General', 'd', 'a.aac', 't');
  await service.insertRecordingInfo('/d/b.aac', 'General', 'd', 'b.aac', 't');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  uncaught = [];
  // Errors that reach the uncaught handler are collected, so a test can check both what the user
  // was told and what was reported.
  setUncaughtErrorHandler((error) => uncaught.push(error));
  notices = [];
  const preferences = new SharedPref(new MemoryKeyValueStorage());
  const repository = new DatabaseRepository({
    databaseService: service,
    preferences,
    files: new MemoryFileStorage(),
  });
  const telemetry = new RecordingTelemetry();
  bloc = new DatabaseBloc({
    repository,
    notices: noticeLog,
    helper: webHelper(preferences, telemetry),
    analytics: new AnalyticsWrapper(telemetry),
    performance: new PerformanceWrapper(telemetry),
  });
});

/**
 * Reads through the service, not the bloc, so it works before the bloc has loaded any list.
 */
const firstRow = async () => (await service.fetchRecordingInfo())[0];
const names = () => bloc.state.recordings.map((row) => row.fileName);

describe('deleteRecording', () => {
  it('says "Deleted " and the name once the row is in Recently Deleted, then the list drops it', async () => {
    deleteRecording(bloc, await firstRow(), noticeLog);
    // Nothing has been awaited since the call, so a notice at this point would have come before
    // the row was written.
    expect(notices).toEqual([]);
    await vi.waitFor(() => expect(names()).toEqual(['b.aac']));
    await settle();
    // `rowsThen` shows the order: a.aac was already out of the listed rows when the notice's query
    // ran. toMatchObject leaves the Undo action out of the comparison.
    expect(notices).toMatchObject([{ color: RED, text: 'Deleted a.aac', rowsThen: ['b.aac'] }]);
    expect(uncaught).toEqual([]);
  });

  it('lists the row again, as it was, when the notice\'s "Undo" is tapped', async () => {
    const row = await firstRow();
    deleteRecording(bloc, row, noticeLog);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0].action?.label).toBe('Undo');
    notices[0].action!.run();
    await vi.waitFor(() => expect(names()).toEqual(['a.aac', 'b.aac']));
    expect(bloc.state.deletedRecordings).toEqual([]);
    // Comparing with the row read before the delete shows that its fields came back unchanged,
    // with deletedAt null again.
    expect(await firstRow()).toEqual(row);
  });

  it('says the row could not be deleted when the delete fails, and keeps it', async () => {
    // The list is loaded first, so that the final check shows both rows being kept and not merely
    // a list that was never filled.
    bloc.add(new GetAudioRecordingListEvent());
    await vi.waitFor(() => expect(names()).toEqual(['a.aac', 'b.aac']));
    engine.failDeletes = true;
    deleteRecording(bloc, await firstRow(), noticeLog);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    await settle();
    // Unlike toMatchObject, toEqual also demands that the failure notice carries no action.
    expect(notices).toEqual([
      { color: RED, text: 'Could not delete a.aac', rowsThen: ['a.aac', 'b.aac'] },
    ]);
    expect(names()).toEqual(['a.aac', 'b.aac']);
    expect(uncaught).toEqual([new Error('disk I/O error')]);
  });
});
