import { useEffect, useReducer, useRef, useState } from 'react';
import { Scope, useLookup, useScope } from '../../../core/scope';
import { palette } from '../../../common_widgets/palette';
import { useInitialRead } from '../../../common_widgets/useInitialRead';
import { useResource } from '../../../core/useResource';
import { statusBarStyles } from '../../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../../common_widgets/useStatusBarStyle';
import { RouteController } from '../../../config/routes/RouteController';
import { useBlocState } from '../../../core/bloc/useBlocState';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { Helper } from '../../../core/utils/Helper';
import { SharedPref } from '../../../core/utils/SharedPref';
import { appLifecycle } from '../../../platform/appLifecycle';
import { prepareTakeStateWrite, type RecorderSettings } from '../../../platform/audio';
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

// Name kept as the design lists it.
function _initializeControllers(settings: RecorderSettings): HomeHandles {
  return new HomeHandles(settings);
}

/** A new home screen with a recording controller of its own, for the next take. */
function freshHomePage() {
  return (
    <Scope providers={[audioRecordingBlocProvider]}>
      <HomePage />
    </Scope>
  );
}

const openRecordings = (routes: RouteController) =>
  fireAndForget(async () => {
    const { RecordedAudioPage } = await loadRecordedAudioPage();
    await routes.push(() => <RecordedAudioPage />);
  });

/** The main screen: record, pause, resume, stop, listen back, then discard or save the take. */
export function HomePage() {
  const preferences = useLookup(SharedPref);
  const [settings, setSettings] = useState<RecorderSettings | null>(null);

  useInitialRead(() => readRecorderSettings(preferences), setSettings);

  return <main className="home-page">{settings && <HomeScreen settings={settings} />}</main>;
}

function HomeScreen({ settings }: { settings: RecorderSettings }) {
  const handles = useResource(
    () => _initializeControllers(settings),
    (created) => created.release(),
  );
  return handles && <HomeControls handles={handles} />;
}

function HomeControls({ handles }: { handles: HomeHandles }) {
  const [, handlesChanged] = useReducer((count: number) => count + 1, 0);
  const { recorderController, playerController } = handles;
  const scope = useScope();
  const routes = useLookup(RouteController);
  const bloc = useLookup(AudioRecordingBloc);
  const state = useBlocState(bloc);
  const replaced = useRef(false);
  useStatusBarStyle(statusBarStyles.page);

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
    const stopBackgroundPause = pauseTakeInBackground({
      bloc: scope.lookup(AudioRecordingBloc),
      recorder: () => handles.recorderController,
      lifecycle: appLifecycle(),
      notify: (text) => scope.lookup(RouteController).showSnackBar(palette.accent, text),
    });
    return () => {
      stopBackgroundPause();
      screenGone.abort();
    };
  }, [scope, handles]);

  useEffect(
    () =>
      recorderController.onEnded((end) => {
        if (!bloc.isClosed) bloc.add(new TakeEndedEvent(end, playerController));
      }),
    [bloc, recorderController, playerController],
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

  const saveAudio = () => {
    if (replaced.current) return;
    scope.lookup(DatabaseBloc).add(new SaveAudioRecordingsEvent(bloc.state.filePath));
    replaceScreen();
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
      <h1 className="home-page-title">{APP_NAME}</h1>
      <div className="home-page-record">
        <RecordAudioTile label={recordButtonLabel(state.recordingState)} onTap={onRecordAudio} />
        {view.kind === 'liveWaveform' && <RecordingTimer recorder={recorderController} />}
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
            onPauseAndResume={() => bloc.add(new PauseAndResumeRecordingEvent(recorderController))}
          />
        )}
        {view.kind === 'finishedTake' && (
          <RecordedView
            player={playerController}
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
