import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../../../../core/errors/uncaughtErrors';
import { PrefKeys, SharedPref } from '../../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../../core/utils/testing/MemoryKeyValueStorage';
import { webHelper } from '../../../../core/utils/testing/webHelper';
import { AnalyticsWrapper } from '../../../../core/wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/PerformanceWrapper';
import { sidecarPath } from '../../../../platform/audio/sidecar';
import { MemoryFileStorage } from '../../../../platform/files/testing/MemoryFileStorage';
import { DatabaseFactory } from '../../../../platform/database';
import { createMemoryEngine } from '../../../../platform/database/memoryEngine';
import { RecordingTelemetry } from '../../../../platform/telemetry/testing/RecordingTelemetry';
import { DatabaseRepository } from '../../data/DatabaseRepository';
import { DatabaseService } from '../../data/DatabaseService';
import { DatabaseBloc } from './DatabaseBloc';
import {
  DeleteAudioRecordingsEvent,
  DeleteAudioRecordingsForeverEvent,
  DiscardAudioRecordingsEvent,
  GetAudioRecordingListEvent,
  RenameAudioRecordingsEvent,
  RestoreAudioRecordingsEvent,
  SaveAudioRecordingsEvent,
} from './DatabaseEvent';
import { DatabaseState } from './DatabaseState';

/**
 * 39 characters long, so the telemetry expectations, which keep the first 30, see it cut to
 * `/docs/audioRecord/2024-03-05-0`.
 */
const PATH = '/docs/audioRecord/2024-03-05-090712.aac';

let service: DatabaseService;
let prefs: SharedPref;
let bloc: DatabaseBloc;
let notices: [string, string][];
let sent: RecordingTelemetry;
let uncaught: unknown[];
let published: DatabaseState[];
let log: unknown[];
let files: MemoryFileStorage;

/**
 * Reduces a state to its row ids, in list order, so one comparison covers both lists.
 */
function ids(state: DatabaseState) {
  return {
    listed: state.recordings.map((row) => row.id),
    deleted: state.deletedRecordings.map((row) => row.id),
  };
}

/**
 * Reads the table rather than `bloc.state`, so it also shows what was stored when the bloc
 * published nothing.
 */
async function fileNames(): Promise<string[]> {
  return (await service.fetchRecordingInfo()).map((row) => row.fileName);
}

/**
 * Overwrites the name with a one-byte blob where text belongs. The row stays in the table, but the
 * next listing that reads it fails.
 */
async function corruptRow(id: number): Promise<void> {
  await (await service.database).exec(`UPDATE RecordedFiles SET fileName = x'00' WHERE id = ${id}`);
}

/** Rows written straight through the service, as earlier saves left them. */
async function saves(...paths: string[]): Promise<void> {
  // Inserts one row at a time, so ids follow the order of the arguments.
  for (const path of paths)
    await service.insertRecordingInfo(path, 'General', 'd', path.split('/').pop() ?? path, 't');
}

beforeEach(async () => {
  prefs = new SharedPref(new MemoryKeyValueStorage());
  // No take files here: every take's duration is unknown.
  service = new DatabaseService({
    databases: new DatabaseFactory(createMemoryEngine()),
    durationOf: async () => '',
  });
  // The table has to exist before a test inserts into it or drops it.
  await service.initDB();
  notices = [];
  sent = new RecordingTelemetry();
  uncaught = [];
  // Errors that a handler rethrows end up here. Tests wait on this array to know that a failing
  // handler has run to its end.
  setUncaughtErrorHandler((error) => uncaught.push(error));
  log = [];
  // Listing logs the first row's path; catching the line keeps it out of the test output and lets
  // tests check it.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(line));
  files = new MemoryFileStorage();
  // A fixed clock: months count from 0, so this is 5 March 2024, 21:07 local time.
  const now = () => new Date(2024, 2, 5, 21, 7);
  // The helper, analytics and performance wrappers share one `sent`, so a test can check in one
  // place that nothing went out.
  bloc = new DatabaseBloc({
    repository: new DatabaseRepository({
      databaseService: service,
      preferences: prefs,
      now,
      files,
    }),
    notices: { showSnackBar: (color, text) => notices.push([color, text]) },
    helper: webHelper(prefs, sent),
    analytics: new AnalyticsWrapper(sent),
    performance: new PerformanceWrapper(sent),
  });
  published = [];
  // Collects only what is emitted from here on; the initial state is not among them, so a test
  // that publishes nothing expects `[]`.
  bloc.subscribe((state) => published.push(state));
});

afterEach(() => {
  // Takes the spies off `console.log` and off the service, so none leaks into the next test.
  vi.restoreAllMocks();
});

describe('DatabaseBloc save', () => {
  it('writes the row, tells the sender once it is stored, says so, sends the telemetry, counts the save and publishes nothing', async () => {
    const storedWhenDone: number[] = [];
    // Counts the rows at the moment the bloc calls back. `[1]` therefore shows that the row was
    // stored before the sender was told, not merely by the end of the test.
    const onDone = () =>
      void service.fetchRecordingInfo().then((rows) => storedWhenDone.push(rows.length));
    bloc.add(new SaveAudioRecordingsEvent(PATH, { onDone }));
    // The review request that counts the save is the handler's last step, so once the count is 1
    // the notice and the row are in place too.
    await vi.waitFor(async () =>
      expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(1),
    );
    expect(storedWhenDone).toEqual([1]);
    expect(await fileNames()).toEqual(['2024-03-05-090712.aac']);
    expect(notices).toEqual([['#4E3DE5', 'Saved Your Audio']]);
    expect(sent.events).toEqual([
      { name: 'recording_event', parameters: [['saved_file_path', PATH.slice(0, 30)]] },
    ]);
    expect(sent.metricsOf('recording_performance')).toEqual([`${PATH.slice(0, 30)}=200`]);
    expect(published).toEqual([]);
  });

  it('counts three saves in a row as three for the review rule', async () => {
    // Added without waiting in between, so an increment lost between overlapping saves would leave
    // the count below 3.
    for (const n of [1, 2, 3]) bloc.add(new SaveAudioRecordingsEvent(`/a/${n}.aac`));
    await vi.waitFor(async () =>
      expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBe(3),
    );
    expect(await fileNames()).toEqual(['1.aac', '2.aac', '3.aac']);
  });

  it('shows a red notice when the row cannot be written, tells the sender, sends nothing and reaches the app-wide handler', async () => {
    // Without its table, each later write rejects, which stands for any storage failure.
    await (await service.database).exec('DROP TABLE RecordedFiles');
    const outcome = { onDone: vi.fn(), onFailed: vi.fn() };
    bloc.add(new SaveAudioRecordingsEvent(PATH, outcome));
    // The notice and `onFailed` come before the rethrow, so both have happened by the time the
    // error arrives here.
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(outcome.onFailed).toHaveBeenCalledWith(uncaught[0]);
    expect(outcome.onDone).not.toHaveBeenCalled();
    expect(String(uncaught[0])).toMatch(/no such table/);
    expect(notices).toEqual([['#E91C0D', 'Could not save your audio; the recording file is kept']]);
    // The rethrow leaves the save handler before its telemetry and its review request.
    expect([sent.events, sent.traceSteps, published]).toEqual([[], [], []]);
    // Null rather than 0, because nothing has written the key yet.
    expect(await prefs.getIntegerValueFromSp(PrefKeys.countAudioRecording)).toBeNull();
  });
});

describe('DatabaseBloc list', () => {
  it('publishes the rows in id order and logs the first path', async () => {
    await saves('/a/1.aac');
    await saves('/a/2.aac');
    bloc.add(new GetAudioRecordingListEvent());
    await vi.waitFor(() => expect(published).toHaveLength(1));
    expect(bloc.state.recordings.map((row) => row.id)).toEqual([1, 2]);
    // Two rows but one line: only the first row's path is logged.
    expect(log).toEqual(['/a/1.aac']);

    // Listing unchanged rows again still publishes, unlike listing an empty table twice, as the
    // next test shows.
    bloc.add(new GetAudioRecordingListEvent());
    await vi.waitFor(() => expect(published).toHaveLength(2));
  });

  it('publishes an empty table once, as read, and nothing new when it is still empty', async () => {
    expect(bloc.state.status).toBe('notLoaded');
    bloc.add(new GetAudioRecordingListEvent());
    // A publication that does not happen cannot be waited for. This delete reloads the still empty
    // table and sends its usage event only afterwards, so the event's arrival proves the second
    // reload is over.
    bloc.add(new DeleteAudioRecordingsEvent(5));
    await vi.waitFor(() => expect(sent.events).toHaveLength(1));
    // The lists are as empty as in the initial state; the status moving from `notLoaded` to
    // `loaded` is what makes the first reading news.
    expect(published.map((state) => [state.recordings, state.status])).toEqual([[[], 'loaded']]);
    expect(log).toEqual([]);
  });

  it('says when the listing fails, keeping the last lists, and lists again on a later event', async () => {
    await saves('/a/1.aac', '/a/2.aac');
    bloc.add(new GetAudioRecordingListEvent());
    await vi.waitFor(() => expect(published).toHaveLength(1));
    await corruptRow(2);
    bloc.add(new GetAudioRecordingListEvent());
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(published.map((state) => state.status)).toEqual(['loaded', 'failed']);
    // `toBe` checks for the very same array: a failed load passes the old lists on instead of
    // copying or emptying them.
    expect(bloc.state.recordings).toBe(published[0].recordings);
    // Takes the unreadable row away, so the next listing can succeed.
    await service.deleteRecording(2);
    bloc.add(new GetAudioRecordingListEvent());
    await vi.waitFor(() => expect(published).toHaveLength(3));
    expect(bloc.state.status).toBe('loaded');
    expect(bloc.state.recordings.map((row) => row.fileName)).toEqual(['1.aac']);
  });
});

describe('DatabaseBloc following added rows', () => {
  it('lists rows added elsewhere while followed, and no longer once unfollowed', async () => {
    const unfollow = bloc.followAddedRows();
    await saves(PATH);
    await vi.waitFor(() => expect(ids(bloc.state).listed).toEqual([1]));
    unfollow();
    // Spied on only after unfollowing, so the reload made while following is not counted.
    const fetch = vi.spyOn(service, 'fetchRecordingInfo');
    await saves(`${PATH}.2`);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('lists rows added during a reload with one more reload, not one each', async () => {
    const fetch = vi.spyOn(service, 'fetchRecordingInfo');
    // The promise runs its callback at once, so `release` is set before anything uses it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first reload open. It then calls the prototype's method because
    // `service.fetchRecordingInfo` is now the spy, and going through that would add to the count.
    fetch.mockImplementationOnce(async () => {
      await held;
      return DatabaseService.prototype.fetchRecordingInfo.call(service);
    });
    bloc.followAddedRows();
    // The first row starts the held reload; the other three only set the flag that asks for
    // another. After the release that makes 1 + 1 = 2 fetches for four rows, not 4.
    await saves(PATH, `${PATH}.2`, `${PATH}.3`, `${PATH}.4`);
    release();
    await vi.waitFor(() => expect(ids(bloc.state).listed).toEqual([1, 2, 3, 4]));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('DatabaseBloc delete', () => {
  it('moves the row to Recently Deleted, tells the sender, publishes both lists and sends the id as text', async () => {
    await saves('/a/1.aac', '/a/2.aac');
    const onDone = vi.fn();
    bloc.add(new DeleteAudioRecordingsEvent(1, { onDone }));
    // The usage event is sent after the lists are reloaded, so `published` is complete by now.
    await vi.waitFor(() => expect(sent.events).toHaveLength(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(published.map(ids)).toEqual([{ listed: [2], deleted: [1] }]);
    expect(sent.events[0].name).toBe('delete_recording_event');
    // Only the keys are compared, as the second value depends on when the test runs.
    expect(sent.events[0].parameters.map(([key]) => key)).toEqual([
      'delete_recording_id',
      'delete_recording_time',
    ]);
    expect(sent.events[0].parameters[0][1]).toBe('1');
    await vi.waitFor(() =>
      expect(sent.metricsOf('translate_exception_performance')).toEqual(['1=200']),
    );
  });

  it('publishes the unchanged list and still sends the usage event for an id that is gone', async () => {
    await saves('/a/1.aac');
    // No row has id 9, and deleting it does not fail, so the handler goes on to the reload and the
    // telemetry.
    bloc.add(new DeleteAudioRecordingsEvent(9));
    await vi.waitFor(() => expect(sent.events).toHaveLength(1));
    expect(published.map(ids)).toEqual([{ listed: [1], deleted: [] }]);
    expect(sent.events[0].parameters[0]).toEqual(['delete_recording_id', '9']);
  });

  it('tells the sender of a failed delete, publishes and sends nothing, and reaches the app-wide handler', async () => {
    await (await service.database).exec('DROP TABLE RecordedFiles');
    const outcome = { onDone: vi.fn(), onFailed: vi.fn() };
    bloc.add(new DeleteAudioRecordingsEvent(1, outcome));
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(outcome.onFailed).toHaveBeenCalledWith(uncaught[0]);
    expect(outcome.onDone).not.toHaveBeenCalled();
    // The error leaves `changeRow` before the reload, so neither a state nor telemetry follows.
    expect([published, sent.events, sent.traceSteps]).toEqual([[], [], []]);
  });
});

describe('DatabaseBloc Recently Deleted and names', () => {
  it('keeps a discarded take in Recently Deleted, then tells the sender, and publishes nothing', async () => {
    const storedWhenDone: number[] = [];
    const onDone = () =>
      void service.fetchDeletedRecordings().then((rows) => storedWhenDone.push(rows.length));
    bloc.add(new DiscardAudioRecordingsEvent(PATH, { onDone }));
    await vi.waitFor(() => expect(storedWhenDone).toEqual([1]));
    // The normal listing leaves out rows in Recently Deleted, and a successful discard, unlike a
    // save, shows no notice.
    expect([await fileNames(), published, notices]).toEqual([[], [], []]);
  });

  it('says so when a discarded take cannot be kept, and reaches the app-wide handler', async () => {
    await (await service.database).exec('DROP TABLE RecordedFiles');
    const onFailed = vi.fn();
    bloc.add(new DiscardAudioRecordingsEvent(PATH, { onFailed }));
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(onFailed).toHaveBeenCalledWith(uncaught[0]);
    expect(notices).toEqual([
      ['#E91C0D', 'Could not move your audio to Recently Deleted; the file is kept'],
    ]);
  });

  it('restores, renames and deletes forever, publishing both lists after each', async () => {
    await saves('/a/1.aac', '/a/2.aac');
    // Only take 2 gets files, an audio file and its sidecar, so that deleting it forever has both
    // to remove.
    await files.put('/a/2.aac', Uint8Array.of(1));
    await files.put(sidecarPath('/a/2.aac'), Uint8Array.of(1));
    bloc.add(new DeleteAudioRecordingsEvent(1));
    bloc.add(new DeleteAudioRecordingsEvent(2));
    await vi.waitFor(() => expect(published.at(-1)?.deletedRecordings).toHaveLength(2));

    bloc.add(new RestoreAudioRecordingsEvent(1));
    // Each step is waited for before the next, because the last one takes its row from the
    // published state: `deletedRecordings[0]` must be row 2 by then.
    await vi.waitFor(() => expect(ids(bloc.state)).toEqual({ listed: [1], deleted: [2] }));
    bloc.add(new RenameAudioRecordingsEvent(1, 'Interview'));
    await vi.waitFor(() => expect(bloc.state.recordings[0].title).toBe('Interview'));
    const onDone = vi.fn();
    bloc.add(new DeleteAudioRecordingsForeverEvent(bloc.state.deletedRecordings[0], { onDone }));
    await vi.waitFor(() => expect(ids(bloc.state)).toEqual({ listed: [1], deleted: [] }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Empty only if the sidecar went along with the audio file.
    expect([...files.files.keys()]).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('tells the sender of a refused name and changes nothing', async () => {
    await saves('/a/1.aac');
    const onFailed = vi.fn();
    // A name of nothing but a space is refused.
    bloc.add(new RenameAudioRecordingsEvent(1, ' ', { onFailed }));
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    // Read from the table, since a refused change triggers no reload that would show it.
    expect((await service.fetchRecordingInfo())[0].title).toBe('1.aac');
    expect(published).toEqual([]);
  });
});
