import { palette } from '../common_widgets/palette';
import { buildSettings } from '../config/buildSettings';
import { Announcer } from '../core/announcer/Announcer';
import { RouteController } from '../config/routes/RouteController';
import { reportUncaughtError } from '../core/errors/uncaughtErrors';
import type { Provider } from '../core/scope';
import { provide } from '../core/scope';
import {
  ITunesSearchAPI,
  LOOKUP_ABANDONED_TEXT,
  LOOKUP_DEADLINE_MS,
} from '../core/storeLookup/ITunesSearchAPI';
import { NowPlaying } from '../core/nowPlaying/NowPlaying';
import { Helper } from '../core/utils/Helper';
import { PrefKeys, SharedPref } from '../core/utils/SharedPref';
import { TakeActivity } from '../core/utils/TakeActivity';
import { AnalyticsWrapper } from '../core/wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../core/wrapper/PerformanceWrapper';
import type { SharingServices } from '../core/utils/sharingServices';
import { BackupService, recordingsLibrary } from '../features/backup';
import { audioRecordingBlocProvider } from '../features/home/bloc/audioRecordingBlocProvider';
import { TakeKeepAlive } from '../features/home/bloc/TakeKeepAlive';
import { DatabaseBloc } from '../features/recordings/bloc/database/DatabaseBloc';
import { DatabaseRepository } from '../features/recordings/data/DatabaseRepository';
import { DatabaseService } from '../features/recordings/data/DatabaseService';
import { recorderService, RecorderService } from '../platform/audio';
import { createPlatformDatabases } from '../platform/database';
import type { Telemetry } from '../platform/telemetry';
import { createBackButton } from '../platform/backButton';
import { backupFileSaver } from '../platform/backupFile';
import { webClipboard } from '../platform/clipboard';
import { capacitorDeviceInfo } from '../platform/deviceInfo';
import { webMediaSession } from '../platform/mediaSession';
import { filePicker } from '../platform/filePicker';
import { fileStorage } from '../platform/files';
import { platformIdentity } from '../platform/identity';
import { addressLauncher } from '../platform/launcher';
import { packageInfo } from '../platform/packageInfo';
import { PageVisibility, pageVisibility } from '../platform/pageVisibility';
import { capacitorStorage } from '../platform/preferences';
import { recordingService } from '../platform/recordingService';
import { screenWakeLock } from '../platform/screenWakeLock';
import { shareSheet } from '../platform/share';
import { storageSpace } from '../platform/storageSpace';
import { storeReview } from '../platform/storeReview';
import { storeUpdate } from '../platform/storeUpdate';
import { appWebAddress } from '../platform/webAddress';

function sharingServices(routes: RouteController): SharingServices {
  return {
    packageInfo: packageInfo(),
    deviceInfo: capacitorDeviceInfo,
    shareSheet: shareSheet(),
    launcher: addressLauncher(),
    clipboard: webClipboard,
    notices: routes,
    noticeColor: palette.accent,
    platform: platformIdentity,
    webAddress: appWebAddress,
    storeLookup: () =>
      new ITunesSearchAPI({
        deadline: {
          ms: LOOKUP_DEADLINE_MS,
          onAbandoned: () => routes.showSnackBar(palette.redOnWhite, LOOKUP_ABANDONED_TEXT),
        },
      }),
    googlePlayHost: buildSettings.googlePlayHost,
    supportEmail: buildSettings.supportEmail,
  };
}

/**
 * The outer root scope, the app's composition root: every shared service, each built once on
 * first request from the platform's services and the others.
 */
export const serviceProviders = (telemetry: Telemetry): readonly Provider[] => [
  provide(AnalyticsWrapper, () => new AnalyticsWrapper(telemetry)),
  provide(PerformanceWrapper, () => new PerformanceWrapper(telemetry)),
  provide(
    RouteController,
    () => new RouteController({ backButton: createBackButton(), reportError: reportUncaughtError }),
  ),
  provide(SharedPref, () => new SharedPref(capacitorStorage)),
  provide(
    Helper,
    (lookup) =>
      new Helper({
        storeReview: storeReview(),
        storeUpdate: storeUpdate(),
        preferences: lookup(SharedPref),
        sharing: sharingServices(lookup(RouteController)),
        analytics: lookup(AnalyticsWrapper),
        performance: lookup(PerformanceWrapper),
      }),
  ),
  provide(Announcer, () => new Announcer()),
  provide(PageVisibility, () => pageVisibility()),
  provide(RecorderService, (lookup) => recorderService({ visibility: lookup(PageVisibility) })),
  provide(NowPlaying, () => new NowPlaying({ mediaSession: webMediaSession() })),
  provide(DatabaseService, () => new DatabaseService({ databases: createPlatformDatabases() })),
  provide(
    DatabaseRepository,
    (lookup) =>
      new DatabaseRepository({
        databaseService: lookup(DatabaseService),
        preferences: lookup(SharedPref),
      }),
  ),
  provide(
    TakeKeepAlive,
    (lookup) =>
      new TakeKeepAlive({
        service: recordingService(),
        screen: screenWakeLock({ visibility: lookup(PageVisibility) }),
        keepScreenOn: async () =>
          (await lookup(SharedPref).getBoolValueFromSp(PrefKeys.keepScreenOnWhileRecording)) ??
          false,
      }),
  ),
  provide(TakeActivity, () => new TakeActivity()),
  provide(
    BackupService,
    (lookup) =>
      new BackupService({
        library: recordingsLibrary(lookup(DatabaseRepository), fileStorage),
        files: fileStorage,
        saver: backupFileSaver(),
        space: storageSpace,
        picker: filePicker,
      }),
  ),
];

/** The inner root scope: the two app-wide controllers. Each is created on first request. */
export const controllerProviders: readonly Provider[] = [
  provide(
    DatabaseBloc,
    (lookup) =>
      new DatabaseBloc({
        repository: lookup(DatabaseRepository),
        notices: lookup(RouteController),
        helper: lookup(Helper),
        analytics: lookup(AnalyticsWrapper),
        performance: lookup(PerformanceWrapper),
      }),
  ),
  audioRecordingBlocProvider,
];
