import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer, FakeRecorder, fakePermissions } from '../../../../tests/support/fakeAudio';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import {
  RecorderStartError,
  StorageRemovedError,
  TakeFinishError,
} from '../../../platform/audio/errors';
import type { PermissionStatus, TakeEnd } from '../../../platform/audio/types';
import { AudioRecordingBloc, type RecordingDependencies } from './AudioRecordingBloc';
import {
  PauseAndResumeRecordingEvent,
  PlayAndPausePlayerEvent,
  StartRecordingEvent,
  StopRecordingEvent,
  TakeEndedEvent,
} from './AudioRecordingEvent';
import type { AudioRecordingState } from './AudioRecordingState';

const PATH = '/documents/audioRecord/2024-03-03-020509.aac';
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(...answers: PermissionStatus[]) {
  const permissions = fakePermissions(...(answers.length ? answers : (['granted'] as const)));
  const deps: RecordingDependencies & {
    dialogs: number;
    failures: unknown[];
    ended: string[];
    storageRequests: number;
  } = {
    permissions,
    dialogs: 0,
    storageRequests: 0,
    failures: [],
    ended: [],
    nextTakePath: vi.fn(async () => PATH),
    nextTakeDetails: async () => ({ category: 'Team Meeting' }),
    showPermissionDialog() {
      this.dialogs++;
    },
    showStartFailure(error) {
      this.failures.push(error);
    },
    showTakeEnded(reason, kept) {
      this.ended.push(`${reason}, ${kept ? 'kept' : 'lost'}`);
    },
    keepStorage() {
      this.storageRequests++;
    },
  };
  const bloc = new AudioRecordingBloc(deps);
  const published: string[] = [];
  bloc.subscribe((s: AudioRecordingState) => published.push(show(s)));
  return {
    bloc,
    deps,
    permissions,
    published,
    recorder: new FakeRecorder(),
    player: new FakePlayer(),
  };
}

function show(s: AudioRecordingState) {
  return `${s.isPlaying},${s.hasPausedRecording},${s.recordingState},${s.filePath}`;
}

let errors: unknown[] = [];
beforeEach(() => {
  errors = [];
  setUncaughtErrorHandler((e) => errors.push(e));
  // The controller's developer log ("Recording saved at: ...").
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => setUncaughtErrorHandler(() => {}));

describe('AudioRecordingBloc', () => {
  it('publishes the written sequence for a complete take', async () => {
    const { bloc, published, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await flush();
    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await flush();
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    bloc.add(new PlayAndPausePlayerEvent(player));
    await flush();
    bloc.add(new PlayAndPausePlayerEvent(player));
    await flush();
    expect(published).toEqual([
      'false,false,starting,',
      'false,false,recording,',
      'false,true,recording,',
      'false,false,recording,',
      `false,false,recorded,${PATH}`,
      `true,false,recorded,${PATH}`,
      `false,false,recorded,${PATH}`,
    ]);
    expect(recorder.calls).toEqual([`record ${PATH}`, 'pause', 'resume', 'stop']);
    expect(recorder.details).toEqual({ category: 'Team Meeting' });
    expect(player.prepared).toBe(PATH);
    expect(player.lastStart).toEqual({ loop: true });
    expect(errors).toEqual([]);
  });

  it.each<[PermissionStatus, number]>([
    ['denied', 0],
    ['restricted', 0],
    ['limited', 0],
    ['permanentlyDenied', 1],
  ])('publishes nothing when the permission is %s (dialogs shown: %i)', async (answer, dialogs) => {
    const { bloc, deps, published, recorder } = setup(answer);
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(published).toEqual([]);
    expect(deps.dialogs).toBe(dialogs);
    expect(recorder.calls).toEqual([]);
    expect(deps.storageRequests).toBe(0);
  });

  it('asks again on the next tap after a refusal', async () => {
    const { bloc, deps, permissions, published, recorder } = setup('denied', 'granted');
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(permissions.asked).toBe(2);
    // Asked to keep the recordings as the take starts, not before.
    expect(deps.storageRequests).toBe(1);
    expect(published).toEqual(['false,false,starting,', 'false,false,recording,']);
  });

  it('shows the take as recording only once it has begun; a stop before that cancels it', async () => {
    const { bloc, published, recorder, player } = setup();
    let release!: () => void;
    recorder.startGate = new Promise((r) => (release = r));
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(published).toEqual(['false,false,starting,']);
    release();
    await flush();
    expect(published.at(-1)).toBe('false,false,recording,');

    const second = setup();
    second.recorder.startGate = new Promise(() => {});
    second.bloc.add(new StartRecordingEvent(second.recorder));
    await flush();
    second.bloc.add(new StopRecordingEvent(second.recorder, second.player));
    await flush();
    expect(second.published).toEqual(['false,false,starting,', 'false,false,initial,']);
    expect(second.deps.failures).toEqual([]);
    expect(second.player.prepared).toBeNull();
    expect(player.prepared).toBeNull();
    expect(errors).toEqual([]);
  });

  it('starts one take for a tap during the automatic start', async () => {
    const { bloc, published, recorder } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(published).toEqual(['false,false,starting,', 'false,false,recording,']);
    expect(recorder.calls).toEqual([`record ${PATH}`]);
  });

  it('keeps hasPausedRecording into the recorded phase after pause then stop', async () => {
    const { bloc, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await flush();
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(show(bloc.state)).toBe(`false,true,recorded,${PATH}`);
  });

  it('decides pause or resume by the handle, publishing before the service acts', () => {
    const { bloc, published, recorder } = setup();
    recorder.isRecording = true;
    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    // Both taps saw the handle still recording.
    expect(published).toEqual(['false,true,initial,']);
    expect(recorder.calls).toEqual(['pause', 'pause']);
  });

  it.each([
    ['a fault, which is reported', new RecorderStartError('noAudio'), true],
    ['a private window, which is not', new RecorderStartError('privateWindow'), false],
    ['no audio output, which is not', new RecorderStartError('noAudioOutput'), false],
  ])(
    'returns to the initial view and tells the user when the recorder cannot start: %s',
    async (_case, failure, reported) => {
      const { bloc, deps, published, recorder } = setup();
      recorder.failStart = failure;
      bloc.add(new StartRecordingEvent(recorder));
      await flush();
      expect(published).toEqual(['false,false,starting,', 'false,false,initial,']);
      expect(deps.failures).toEqual([failure]);
      expect(errors).toEqual(reported ? [failure] : []);
    },
  );

  it('tells the user when the folder cannot be made, and starts nothing', async () => {
    const { bloc, deps, published, recorder } = setup();
    const failure = new RecorderStartError('privateWindow');
    deps.nextTakePath = async () => {
      throw failure;
    };
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(published).toEqual([]);
    expect(deps.failures).toEqual([failure]);
    expect(recorder.calls).toEqual([]);
  });

  it('shows a stopped take even when it cannot be prepared; the failure reaches the app-wide handler', async () => {
    const { bloc, published, recorder, player } = setup();
    player.failPrepare = new Error('unreadable');
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(published.at(-1)).toBe(`false,false,recorded,${PATH}`);
    expect(errors).toEqual([player.failPrepare]);
  });

  it.each([
    ['kept a playable part', PATH, `false,false,recorded,${PATH}`],
    ['kept nothing', null, 'false,false,initial,'],
  ])('leaves the recording view when finishing the take failed and %s', async (_c, kept, last) => {
    const { bloc, published, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    recorder.failStop = new TakeFinishError(kept, { cause: new Error('finalize timed out') });
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(published.at(-1)).toBe(last);
    expect(errors).toEqual([recorder.failStop]);
  });

  it('tells the user, and reports nothing, when a stop finds the storage removed', async () => {
    const { bloc, deps, published, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    recorder.failStop = new TakeFinishError(null, { cause: new StorageRemovedError() });
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(deps.ended).toEqual(['storageRemoved, lost']);
    expect(published.at(-1)).toBe('false,false,initial,');
    expect(errors).toEqual([]);
  });
});

describe('AudioRecordingBloc, a take that ends by itself', () => {
  it.each<[string, TakeEnd, string, number]>([
    [
      'storage full, kept',
      { reason: 'storageFull', path: PATH },
      `false,false,recorded,${PATH}`,
      0,
    ],
    [
      'storage full, nothing kept',
      { reason: 'storageFull', path: null },
      'false,false,initial,',
      0,
    ],
    ['storage removed', { reason: 'storageRemoved', path: null }, 'false,false,initial,', 0],
    [
      'microphone lost',
      { reason: 'microphoneLost', path: PATH },
      `false,false,recorded,${PATH}`,
      0,
    ],
    [
      'failed',
      { reason: 'failed', path: PATH, error: new Error('encoder') },
      `false,false,recorded,${PATH}`,
      1,
    ],
  ])('%s: tells the user and leaves the recording view', async (_case, end, last, reports) => {
    const { bloc, deps, published, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new TakeEndedEvent(end, player));
    await flush();
    expect(deps.ended).toEqual([`${end.reason}, ${end.path ? 'kept' : 'lost'}`]);
    expect(published.at(-1)).toBe(last);
    expect(player.prepared).toBe(end.path);
    expect(errors).toHaveLength(reports);
  });

  it('returns to the initial view with the start failure when the file could not be got ready', async () => {
    const { bloc, deps, published, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    const failure = new RecorderStartError('storageFull');
    bloc.add(new TakeEndedEvent({ reason: 'startFailed', path: null, error: failure }, player));
    await flush();
    expect(deps.ended).toEqual([]);
    expect(deps.failures).toEqual([failure]);
    expect(published.at(-1)).toBe('false,false,initial,');
    expect(errors).toEqual([failure]);
  });

  it('ignores an end once the take was stopped', async () => {
    const { bloc, deps, published, recorder, player } = setup();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    bloc.add(new TakeEndedEvent({ reason: 'microphoneLost', path: PATH }, player));
    await flush();
    expect(deps.ended).toEqual([]);
    expect(published.at(-1)).toBe(`false,false,recorded,${PATH}`);
  });
});
