import { useEffect, useReducer, useRef, useState } from 'react';
import { Scope, useLookup, useScope } from '../../../core/scope';
import { palette } from '../../../common_widgets/palette';
import { useFocusOnShow } from '../../../common_widgets/useFocusOnShow';
import { useInitialRead } from '../../../common_widgets/useInitialRead';
import { useResource } from '../../../core/useResource';
import { statusBarStyles } from '../../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../../common_widgets/useStatusBarStyle';
import { RouteController } from '../../../config/routes/RouteController';
import { Announcer } from '../../../core/announcer/Announcer';
import { useBlocState } from '../../../core/bloc/useBlocState';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { Helper } from '../../../core/utils/Helper';
import { SharedPref } from '../../../core/utils/SharedPref';
import { TakeActivity } from '../../../core/utils/TakeActivity';
import { appLifecycle } from '../../../platform/appLifecycle';
import {
  prepareTakeStateWrite,
  RecorderService,
  type RecorderSettings,
} from '../../../platform/audio';
import { PageVisibility } from '../../../platform/pageVisibility';
import { openAppMenu } from '../../drawer';
import {
  DatabaseBloc,
  DiscardAudioRecordingsEvent,
  loadRecordedAudioPage,
  prepareStoredDurationText,
  SaveAudioRecordingsEvent,
} from '../../recordings';
import { SettingsPage } from '../../settings';
import { AudioRecordingBloc } from '../bloc/AudioRecordingBloc';
import { audioRecordingBlocProvider } from '../bloc/audioRecordingBlocProvider';
import { pauseTakeInBackground } from '../bloc/backgroundPause';
import { followMicrophoneInterruptions } from '../bloc/microphoneInterruption';
import { TakeKeepAlive } from '../bloc/TakeKeepAlive';
import { RecordingState } from '../bloc/AudioRecordingState';
import {
  PauseAndResumeRecordingEvent,
  PlayAndPausePlayerEvent,
  StartRecordingEvent,
  StopRecordingEvent,
  TakeEndedEvent,
} from '../bloc/AudioRecordingEvent';
import { checkRecordAudioOnStartApp } from './checkRecordAudioOnStartApp';
import { HomeHandles } from './HomeHandles';
import { homeViewOf, recordActionOf, recordButtonLabel } from './homeView';
import { readRecorderSettings } from './recorderSettings';
import { SAVED_ANNOUNCEMENT, takeAnnouncement } from './takeAnnouncement';
import { CustomAppBar } from './widgets/CustomAppBar';
import { showCategorySheet } from './widgets/BottomSheetTile';
import { OtherButtonsTile } from './widgets/OtherButtonsTile';
import { RecordAudioTile } from './widgets/RecordAudioTile';
import { RecordedView } from './widgets/RecordedView';
import { RecordingView } from './widgets/RecordingView';
import { showRecordingQualityDialog } from './widgets/RecordingQualityDialog';
import { RecordingTimer, TakeTimer } from './widgets/TakeTimer';
import './HomePage.css';

const APP_NAME = 'Tapelark';

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// Name kept as the design lists it.
function _initializeControllers(
  settings: RecorderSettings,
  recorders: RecorderService,
): HomeHandles {
  return new HomeHandles(settings, recorders);
}

/** A new home screen with a recording controller of its own, for the next take. */
function freshHomePage() {
  return (
    <Scope providers={[audioRecordingBlocProvider]}>
      <HomePage focusRecordButton />
    </Scope>
  );
}

const openRecordings = (routes: RouteController) =>
  fireAndForget(async () => {
    const { RecordedAudioPage } = await loadRecordedAudioPage();
    await routes.push(() => <RecordedAudioPage />);
  });

export interface HomePageProps {
  /** The focus starts on the record button (the screen follows a take), else on the title. */
  focusRecordButton?: boolean;
}

/** The main screen: record, pause, resume, stop, listen back, then discard or save the take. */
export function HomePage({ focusRecordButton = false }: HomePageProps) {
  const preferences = useLookup(SharedPref);
  const [settings, setSettings] = useState<RecorderSettings | null>(null);

  useInitialRead(() => readRecorderSettings(preferences), setSettings);

  return (
    <main className="home-page">
      {settings && <HomeScreen settings={settings} focusRecordButton={focusRecordButton} />}
    </main>
  );
}

function HomeScreen({
  settings,
  focusRecordButton,
}: {
  settings: RecorderSettings;
  focusRecordButton: boolean;
}) {
  const recorders = useLookup(RecorderService);
  const handles = useResource(
    () => _initializeControllers(settings, recorders),
    (created) => created.release(),
  );
  return handles && <HomeControls handles={handles} focusRecordButton={focusRecordButton} />;
}

function HomeControls({
  handles,
  focusRecordButton,
}: {
  handles: HomeHandles;
  focusRecordButton: boolean;
}) {
  const [, handlesChanged] = useReducer((count: number) => count + 1, 0);
  const { recorderController, playerController } = handles;
  const scope = useScope();
  const routes = useLookup(RouteController);
  const bloc = useLookup(AudioRecordingBloc);
  const state = useBlocState(bloc);
  const announcer = useLookup(Announcer);
  const visibility = useLookup(PageVisibility);
  const replaced = useRef(false);
  const title = useFocusOnShow<HTMLHeadingElement>(!focusRecordButton);
  useStatusBarStyle(statusBarStyles.page);

  const takeActivity = useLookup(TakeActivity);
  const takeUnderWay = state.recordingState !== RecordingState.initial;
  useEffect(() => {
    takeActivity.report(bloc, takeUnderWay);
    return () => takeActivity.report(bloc, false);
  }, [takeActivity, bloc, takeUnderWay]);

  // Read what the take's row needs, and get its state write ready, while the take is listened
  // back, so that "Done" and "Discard" only write.
  useEffect(() => {
    if (state.recordingState !== RecordingState.recorded) return;
    prepareStoredDurationText(state.filePath);
    prepareTakeStateWrite(state.filePath);
  }, [state.recordingState, state.filePath]);

  useEffect(() => {
    fireAndForget(scope.lookup(Helper).checkForUpdateApp());
    const screenGone = new AbortController();
    const startTake = () =>
      scope.lookup(AudioRecordingBloc).add(new StartRecordingEvent(handles.recorderController));
    fireAndForget(
      checkRecordAudioOnStartApp(startTake, screenGone.signal, scope.lookup(SharedPref)),
    );
    const keepAlive = scope.lookup(TakeKeepAlive);
    const stopKeepAlive = keepAlive.follow(scope.lookup(AudioRecordingBloc), handles);
    const stopBackgroundPause = pauseTakeInBackground({
      bloc: scope.lookup(AudioRecordingBloc),
      recorder: () => handles.recorderController,
      lifecycle: appLifecycle(),
      keepsRecording: () => keepAlive.keepsRecording,
      notify: (text) => scope.lookup(RouteController).showSnackBar(palette.accent, text),
    });
    return () => {
      stopBackgroundPause();
      stopKeepAlive();
      screenGone.abort();
    };
  }, [scope, handles]);

  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const said = takeAnnouncement(previous, next, () => playerController.duration);
      previous = next;
      if (said) announcer.announce(said);
    });
  }, [bloc, announcer, playerController]);

  useEffect(
    () =>
      recorderController.onEnded((end) => {
        if (!bloc.isClosed) bloc.add(new TakeEndedEvent(end, playerController));
      }),
    [bloc, recorderController, playerController],
  );

  useEffect(
    () =>
      followMicrophoneInterruptions({
        bloc,
        recorder: recorderController,
        visibility,
        notify: (text) => routes.showSnackBar(palette.accent, text),
      }),
    [bloc, recorderController, visibility, routes],
  );

  /** After the quality dialog: the next take of this screen uses the chosen quality too. */
  const chooseQuality = async () => {
    await showRecordingQualityDialog(routes);
    const next = await readRecorderSettings(scope.lookup(SharedPref));
    if (replaced.current || bloc.state.recordingState !== RecordingState.initial) return;
    if (handles.useSettings(next)) handlesChanged();
  };

  /** Replaces the whole stack by a fresh home screen, once: a second tap saves nothing twice. */
  const replaceScreen = () => {
    replaced.current = true;
    void routes.pushAndRemoveUntil(freshHomePage);
  };

  /** The next screen shows at once; the take stays under way until its row is stored. */
  const saveAudio = () => {
    if (replaced.current) return;
    const saving = {};
    takeActivity.report(saving, true);
    const settled = () => takeActivity.report(saving, false);
    scope
      .lookup(DatabaseBloc)
      .add(
        new SaveAudioRecordingsEvent(bloc.state.filePath, { onDone: settled, onFailed: settled }),
      );
    replaceScreen();
    announcer.announce(SAVED_ANNOUNCEMENT);
  };

  /**
   * The take goes to Recently Deleted, so a discard tapped by mistake can be undone. The screen
   * moves on once the take is stored as discarded: an app killed then never lists it.
   */
  const onDiscardAudio = () => {
    if (replaced.current) return;
    replaced.current = true;
    const outcome = { onDone: replaceScreen, onFailed: replaceScreen };
    scope.lookup(DatabaseBloc).add(new DiscardAudioRecordingsEvent(bloc.state.filePath, outcome));
  };

  const onRecordAudio = () => {
    switch (recordActionOf(bloc.state.recordingState)) {
      case 'start':
        bloc.add(new StartRecordingEvent(recorderController));
        break;
      case 'stop':
        bloc.add(new StopRecordingEvent(recorderController, playerController));
        break;
      case 'save':
        saveAudio();
        break;
    }
  };

  const view = homeViewOf(state);
  return (
    <div className="home-page-column">
      <CustomAppBar
        title={APP_NAME}
        onMenu={() => openAppMenu(routes)}
        onSettings={() => void routes.push(() => <SettingsPage />)}
      />
      <h1 ref={title} className="home-page-title" tabIndex={-1}>
        {APP_NAME}
      </h1>
      <div className="home-page-record">
        <RecordAudioTile
          label={recordButtonLabel(state.recordingState)}
          autoFocus={focusRecordButton}
          onTap={onRecordAudio}
        />
        {view.kind === 'liveWaveform' && (
          <RecordingTimer
            recorder={recorderController}
            paused={view.paused}
            visibility={visibility}
          />
        )}
        {view.kind === 'finishedTake' && <TakeTimer seconds={playerController.duration} />}
      </div>
      <div className="home-page-view">
        {view.kind === 'otherButtons' && (
          <OtherButtonsTile
            onCategory={() => void showCategorySheet(routes)}
            onRecordings={() => openRecordings(routes)}
            onQuality={() => fireAndForget(chooseQuality())}
          />
        )}
        {view.kind === 'liveWaveform' && (
          <RecordingView
            recorder={recorderController}
            paused={view.paused}
            visibility={visibility}
            onPauseAndResume={() => bloc.add(new PauseAndResumeRecordingEvent(recorderController))}
          />
        )}
        {view.kind === 'finishedTake' && (
          <RecordedView
            player={playerController}
            title={fileNameOf(state.filePath)}
            playing={view.playing}
            onDiscard={onDiscardAudio}
            onPlayAndPause={() => bloc.add(new PlayAndPausePlayerEvent(playerController))}
            onSave={saveAudio}
          />
        )}
      </div>
    </div>
  );
}
