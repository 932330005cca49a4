import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer, FakeRecorder, fakePermissions } from '../../../../tests/support/fakeAudio';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import type { PermissionStatus } from '../../../platform/audio/types';
import { AudioRecordingBloc, type RecordingDependencies } from './AudioRecordingBloc';
import {
  PauseAndResumeRecordingEvent,
  PlayAndPausePlayerEvent,
  StartRecordingEvent,
  StopRecordingEvent,
} from './AudioRecordingEvent';
import type { AudioRecordingState } from './AudioRecordingState';

const PATH = '/documents/audioRecord/2024-03-03-020509.aac';
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(...answers: PermissionStatus[]) {
  const permissions = fakePermissions(...(answers.length ? answers : (['granted'] as const)));
  const deps: RecordingDependencies & { dialogs: number; failures: unknown[] } = {
    permissions,
    dialogs: 0,
    failures: [],
    nextTakePath: vi.fn(async () => PATH),
    showPermissionDialog() {
      this.dialogs++;
    },
    showStartFailure(error) {
      this.failures.push(error);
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
      'false,false,recording,',
      'false,true,recording,',
      'false,false,recording,',
      `false,false,recorded,${PATH}`,
      `true,false,recorded,${PATH}`,
      `false,false,recorded,${PATH}`,
    ]);
    expect(recorder.calls).toEqual([`record ${PATH}`, 'pause', 'resume', 'stop']);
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
  });

  it('asks again on the next tap after a refusal', async () => {
    const { bloc, permissions, published, recorder } = setup('denied', 'granted');
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(permissions.asked).toBe(2);
    expect(published).toEqual(['false,false,recording,']);
  });

  it('publishes recording before the take has started; an early stop yields nothing', async () => {
    const { bloc, published, recorder, player } = setup();
    let release!: () => void;
    recorder.startGate = new Promise((r) => (release = r));
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(published).toEqual(['false,false,recording,']);
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(published).toHaveLength(1);
    expect(player.prepared).toBeNull();
    release();
    await flush();
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(published.at(-1)).toBe(`false,false,recorded,${PATH}`);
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

  it('returns to the initial view and tells the user when the recorder cannot start', async () => {
    const { bloc, deps, published, recorder } = setup();
    recorder.failStart = new Error('No microphone was found on this device.');
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    expect(published).toEqual(['false,false,recording,', 'false,false,initial,']);
    expect(deps.failures).toEqual([recorder.failStart]);
    expect(errors).toEqual([recorder.failStart]);
  });

  it('stays in recording when preparing the take fails; the failure reaches the app-wide handler', async () => {
    const { bloc, published, recorder, player } = setup();
    player.failPrepare = new Error('unreadable');
    bloc.add(new StartRecordingEvent(recorder));
    await flush();
    bloc.add(new StopRecordingEvent(recorder, player));
    await flush();
    expect(published).toEqual(['false,false,recording,']);
    expect(errors).toEqual([player.failPrepare]);
  });
});
