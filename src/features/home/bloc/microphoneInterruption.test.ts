import { describe, expect, it } from 'vitest';
import { FakeRecorder } from '../../../../tests/support/fakeAudio';
import { grantedRecordingBloc } from '../../../../tests/support/recordingBloc';
import type { PageVisibility } from '../../../platform/pageVisibility';
import { PauseAndResumeRecordingEvent, StartRecordingEvent } from './AudioRecordingEvent';
import {
  followMicrophoneInterruptions,
  MICROPHONE_INTERRUPTED_NOTICE,
} from './microphoneInterruption';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page on screen or not, shown by the test. */
class FakeVisibility implements PageVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  constructor(private visible: boolean) {}

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(visible = true): void {
    this.visible = visible;
    this.listeners.forEach((listener) => listener(visible));
  }
}

async function setUp(visible: boolean) {
  const bloc = grantedRecordingBloc('/documents/audioRecord/2024-03-03-020509.aac');
  const recorder = new FakeRecorder();
  const visibility = new FakeVisibility(visible);
  const notices: string[] = [];
  const stop = followMicrophoneInterruptions({
    bloc,
    recorder,
    visibility,
    notify: (text) => notices.push(text),
  });
  bloc.add(new StartRecordingEvent(recorder));
  await settle();
  return { bloc, recorder, visibility, notices, stop };
}

describe('followMicrophoneInterruptions', () => {
  it('shows the take paused and tells the user at once on a page on screen; a tap resumes', async () => {
    const { bloc, recorder, notices } = await setUp(true);
    recorder.interrupt();
    await settle();
    expect(bloc.state.hasPausedRecording).toBe(true);
    expect(notices).toEqual([MICROPHONE_INTERRUPTED_NOTICE]);

    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await settle();
    expect(recorder.isRecording).toBe(true);
    expect(bloc.state.hasPausedRecording).toBe(false);
  });

  it('tells a hidden page once it is next on screen, and not after the screen went', async () => {
    const first = await setUp(false);
    first.recorder.interrupt();
    await settle();
    first.visibility.show(false);
    expect(first.notices).toEqual([]);
    first.visibility.show();
    first.visibility.show();
    expect(first.notices).toEqual([MICROPHONE_INTERRUPTED_NOTICE]);

    const second = await setUp(false);
    second.recorder.interrupt();
    second.stop();
    second.visibility.show();
    expect(second.notices).toEqual([]);
  });
});
