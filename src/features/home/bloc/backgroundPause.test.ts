import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer, FakeRecorder } from '../../../../tests/support/fakeAudio';
import { grantedRecordingBloc } from '../../../../tests/support/recordingBloc';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import type { AppLifecycle } from '../../../platform/appLifecycle';
import {
  PauseAndResumeRecordingEvent,
  StartRecordingEvent,
  StopRecordingEvent,
} from './AudioRecordingEvent';
import { BACKGROUND_PAUSE_NOTICE, pauseTakeInBackground } from './backgroundPause';

const PATH = '/documents/audioRecord/2024-03-03-020509.aac';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The platform's foreground events, sent by the test. */
class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(inForeground: boolean) => void>();

  onForegroundChange(listener: (inForeground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async move(inForeground: boolean): Promise<void> {
    this.listeners.forEach((listener) => listener(inForeground));
    await settle();
  }
}

type Phase = 'initial' | 'recording' | 'pausedByUser' | 'recorded';

async function setUp(phase: Phase, keepsRecording = false) {
  const bloc = grantedRecordingBloc(PATH);
  const recorder = new FakeRecorder();
  const lifecycle = new FakeLifecycle();
  const notices: string[] = [];
  const stopWatching = pauseTakeInBackground({
    bloc,
    recorder: () => recorder,
    lifecycle,
    keepsRecording: () => keepsRecording,
    notify: (text) => notices.push(text),
  });
  if (phase !== 'initial') {
    bloc.add(new StartRecordingEvent(recorder));
    await settle();
  }
  if (phase === 'pausedByUser') bloc.add(new PauseAndResumeRecordingEvent(recorder));
  if (phase === 'recorded') bloc.add(new StopRecordingEvent(recorder, new FakePlayer()));
  await settle();
  recorder.calls = [];
  return { bloc, recorder, lifecycle, notices, stopWatching };
}

let errors: unknown[] = [];
beforeEach(() => {
  errors = [];
  setUncaughtErrorHandler((error) => errors.push(error));
  // The controller's developer log ("Recording saved at: ...").
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setUncaughtErrorHandler(() => {});
  expect(errors).toEqual([]);
});

describe('pauseTakeInBackground', () => {
  it('pauses a running take in the background and tells the user once on return', async () => {
    const { bloc, recorder, lifecycle, notices } = await setUp('recording');

    await lifecycle.move(false);
    expect(recorder.calls).toEqual(['pause']);
    expect(recorder.isRecording).toBe(false);
    expect(bloc.state.hasPausedRecording).toBe(true);
    expect(notices).toEqual([]);

    await lifecycle.move(true);
    expect(notices).toEqual([BACKGROUND_PAUSE_NOTICE]);
    expect(bloc.state.recordingState).toBe('recording');
    expect(bloc.state.hasPausedRecording).toBe(true);
    expect(recorder.calls).toEqual(['pause']);

    await lifecycle.move(false);
    await lifecycle.move(true);
    expect(notices).toHaveLength(1);

    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await settle();
    expect(recorder.isRecording).toBe(true);
  });

  it.each<Phase>(['initial', 'pausedByUser', 'recorded'])(
    'leaves a %s screen as it is',
    async (phase) => {
      const { bloc, recorder, lifecycle, notices } = await setUp(phase);
      const before = bloc.state;
      await lifecycle.move(false);
      await lifecycle.move(true);
      expect(bloc.state).toBe(before);
      expect(recorder.calls).toEqual([]);
      expect(notices).toEqual([]);
    },
  );

  it('pauses a take that began while the app was away, once it is back', async () => {
    const { bloc, recorder, lifecycle, notices } = await setUp('initial');
    let begin = () => {};
    recorder.startGate = new Promise((resolve) => (begin = resolve));
    bloc.add(new StartRecordingEvent(recorder));
    await settle();

    await lifecycle.move(false);
    expect(recorder.calls).toEqual([`record ${PATH}`]);
    begin();
    await settle();
    expect(recorder.isRecording).toBe(true);

    await lifecycle.move(true);
    expect(recorder.isRecording).toBe(false);
    expect(bloc.state.hasPausedRecording).toBe(true);
    expect(notices).toEqual([BACKGROUND_PAUSE_NOTICE]);
  });

  it('leaves a take that keeps recording in the background running', async () => {
    const { recorder, lifecycle, notices } = await setUp('recording', true);
    await lifecycle.move(false);
    await lifecycle.move(true);
    expect(recorder.calls).toEqual([]);
    expect(recorder.isRecording).toBe(true);
    expect(notices).toEqual([]);
  });

  it('stops watching when the screen goes away', async () => {
    const { recorder, lifecycle, notices, stopWatching } = await setUp('recording');
    stopWatching();
    await lifecycle.move(false);
    await lifecycle.move(true);
    expect(recorder.isRecording).toBe(true);
    expect(notices).toEqual([]);
  });
});
