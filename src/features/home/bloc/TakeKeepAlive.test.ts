import type { ForegroundServicePlugin } from '@capawesome-team/capacitor-android-foreground-service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer, FakeRecorder } from '../../../../tests/support/fakeAudio';
import { grantedRecordingBloc } from '../../../../tests/support/recordingBloc';
import { setUncaughtErrorHandler } from '../../../core/errors/uncaughtErrors';
import {
  AndroidRecordingService,
  type ForegroundServiceApi,
} from '../../../platform/recordingService/android';
import type { ScreenWakeLock } from '../../../platform/screenWakeLock';
import {
  PauseAndResumeRecordingEvent,
  StartRecordingEvent,
  StopRecordingEvent,
  TakeEndedEvent,
} from './AudioRecordingEvent';
import { TakeKeepAlive } from './TakeKeepAlive';

const PATH = '/documents/audioRecord/2024-03-03-020509.aac';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Notification = Parameters<ForegroundServicePlugin['startForegroundService']>[0];

/** The foreground service plugin: what runs, what its notification shows, its buttons pressed. */
class FakeForegroundService implements ForegroundServiceApi {
  calls: string[] = [];
  shown: Notification | null = null;
  notifications: PermissionState = 'prompt';
  failStart: Error | null = null;
  private clicked: ((event: { buttonId: number }) => void) | null = null;

  startForegroundService = async (options: Notification) => {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.shown = options;
  };
  updateForegroundService = async (options: Notification) => {
    this.calls.push('update');
    this.shown = options;
  };
  stopForegroundService = async () => {
    this.calls.push('stop');
    this.shown = null;
  };
  checkPermissions = async () => ({ display: this.notifications });
  requestPermissions = async () => {
    this.calls.push('ask');
    this.notifications = 'denied';
    return { display: this.notifications };
  };
  addListener = (async (_event: 'buttonClicked', listener: (e: { buttonId: number }) => void) => {
    this.clicked = listener;
    return { remove: async () => void (this.clicked = null) };
  }) as ForegroundServiceApi['addListener'];

  /** Presses the notification's button with that title. */
  async press(title: string): Promise<void> {
    const button = this.shown?.buttons?.find((b) => b.title === title);
    if (!button) throw new Error(`No button ${title}`);
    this.clicked?.({ buttonId: button.id });
    await settle();
  }

  get notice() {
    return this.shown && [this.shown.title, this.shown.buttons?.map((b) => b.title)];
  }
}

/** A home screen's controller and handles, followed by the given keep-alive or a new one. */
/** The screen's wake lock: whether it is held. */
class FakeScreen implements ScreenWakeLock {
  calls: string[] = [];
  keepOn = async () => void this.calls.push('keepOn');
  release = async () => void this.calls.push('release');
}

function setUp(
  shared?: { plugin: FakeForegroundService; keepAlive: TakeKeepAlive },
  keepScreenOn = false,
) {
  const bloc = grantedRecordingBloc(PATH);
  const plugin = shared?.plugin ?? new FakeForegroundService();
  const screen = new FakeScreen();
  const keepAlive =
    shared?.keepAlive ??
    new TakeKeepAlive({
      service: new AndroidRecordingService(plugin),
      screen,
      keepScreenOn: async () => keepScreenOn,
    });
  const handles = { recorderController: new FakeRecorder(), playerController: new FakePlayer() };
  const stopFollowing = keepAlive.follow(bloc, handles);
  const start = async () => {
    bloc.add(new StartRecordingEvent(handles.recorderController));
    await settle();
  };
  const recorder = handles.recorderController;
  return { bloc, plugin, screen, keepAlive, recorder, handles, start, stopFollowing };
}

const RECORDING = ['Tapelark is recording', ['Pause', 'Stop']];
const PAUSED = ['Recording paused', ['Resume', 'Stop']];

let errors: unknown[] = [];
beforeEach(() => {
  errors = [];
  setUncaughtErrorHandler((error) => errors.push(error));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setUncaughtErrorHandler(() => {});
});

describe('TakeKeepAlive with the Android recording service', () => {
  it('runs the service from the start of a take, asks for notifications once, and follows pauses', async () => {
    const { bloc, plugin, keepAlive, recorder, start } = setUp();
    expect(keepAlive.keepsRecording).toBe(false);
    await start();
    expect(plugin.calls).toEqual(['ask', 'start']);
    expect(plugin.shown).toMatchObject({ serviceType: 128, smallIcon: 'ic_stat_recording' });
    expect(plugin.notice).toEqual(RECORDING);
    expect(keepAlive.keepsRecording).toBe(true);

    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await settle();
    expect(plugin.notice).toEqual(PAUSED);
    bloc.add(new PauseAndResumeRecordingEvent(recorder));
    await settle();
    expect(plugin.notice).toEqual(RECORDING);
    expect(plugin.calls).toEqual(['ask', 'start', 'update', 'update']);

    bloc.add(new StopRecordingEvent(recorder, new FakePlayer()));
    await settle();
    expect(plugin.calls.at(-1)).toBe('stop');
    expect(keepAlive.keepsRecording).toBe(false);

    // The next screen's take: a refused permission is not asked again; the service runs anyway.
    await setUp({ plugin, keepAlive }).start();
    expect(plugin.calls.slice(-2)).toEqual(['stop', 'start']);
    expect(plugin.notice).toEqual(RECORDING);
  });

  it('drives the take from the notification buttons', async () => {
    const { bloc, plugin, recorder, start } = setUp();
    await start();
    await plugin.press('Pause');
    expect(recorder.isRecording).toBe(false);
    expect(bloc.state.hasPausedRecording).toBe(true);
    expect(plugin.notice).toEqual(PAUSED);

    await plugin.press('Resume');
    expect(recorder.isRecording).toBe(true);
    expect(plugin.notice).toEqual(RECORDING);

    await plugin.press('Stop');
    expect(bloc.state.recordingState).toBe('recorded');
    expect(plugin.shown).toBeNull();
    expect(recorder.calls).toEqual([`record ${PATH}`, 'pause', 'resume', 'stop']);
  });

  it('ignores a button of a notification that lags behind the take', async () => {
    const { plugin, recorder, start } = setUp();
    await start();
    const pauseButton = plugin.shown!.buttons!.find((b) => b.title === 'Pause')!;
    await plugin.press('Pause');
    recorder.calls = [];
    // "Pause" again, from the notification before it was updated.
    plugin.shown!.buttons!.push(pauseButton);
    await plugin.press('Pause');
    expect(recorder.calls).toEqual([]);
  });

  it.each([
    ['the microphone lost', { reason: 'microphoneLost', path: PATH }],
    ['storage full', { reason: 'storageFull', path: PATH }],
    ['a fault', { reason: 'failed', path: null, error: new Error('encoder') }],
  ] as const)('stops the service when the take ends by itself: %s', async (_name, end) => {
    const { bloc, plugin, recorder, handles, start } = setUp();
    await start();
    recorder.endByItself(end);
    bloc.add(new TakeEndedEvent(end, handles.playerController));
    await settle();
    expect(plugin.calls.at(-1)).toBe('stop');
  });

  it('stops the service when the take does not start', async () => {
    const { bloc, plugin, recorder, start } = setUp();
    recorder.failStart = new Error('no sound');
    await start();
    expect(bloc.state.recordingState).toBe('initial');
    expect(plugin.calls).toEqual(['ask', 'start', 'stop']);
  });

  it('stops the service when the screen goes (Done, Discard) and ignores buttons then', async () => {
    const { plugin, recorder, start, stopFollowing } = setUp();
    await start();
    const stopButton = plugin.shown!.buttons!.find((b) => b.title === 'Stop')!;
    stopFollowing();
    await settle();
    expect(plugin.calls.at(-1)).toBe('stop');
    plugin.shown = { ...plugin.shown!, buttons: [stopButton] } as Notification;
    await plugin.press('Stop');
    expect(recorder.calls).toEqual([`record ${PATH}`]);
  });

  it('lets the background pause apply again when the service does not start', async () => {
    const { plugin, keepAlive, start } = setUp();
    plugin.failStart = new Error('ForegroundServiceStartNotAllowedException');
    await start();
    expect(keepAlive.keepsRecording).toBe(false);
    expect(errors).toEqual([plugin.failStart]);
  });

  it.each([
    [true, ['keepOn', 'release']],
    [false, ['release']],
  ])(
    'keeps the screen on from start to stop, paused too, if chosen (%s)',
    async (chosen, calls) => {
      const { bloc, screen, recorder, start } = setUp(undefined, chosen);
      await start();
      bloc.add(new PauseAndResumeRecordingEvent(recorder));
      await settle();
      bloc.add(new StopRecordingEvent(recorder, new FakePlayer()));
      await settle();
      expect(screen.calls).toEqual(calls);
    },
  );

  it('releases the screen when the screen goes during a take', async () => {
    const { screen, start, stopFollowing } = setUp(undefined, true);
    await start();
    stopFollowing();
    await settle();
    expect(screen.calls).toEqual(['keepOn', 'release']);
  });
});
