import { palette } from '../../../common_widgets/palette';
import { showWarningDialog } from '../../../common_widgets/WarningDialog';
import type { RouteController } from '../../../config/routes/RouteController';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { PrefKeys, type SharedPref } from '../../../core/utils/SharedPref';
import { Utils } from '../../../core/utils/Utils';
import {
  permissionService,
  RecorderStartError,
  recordingFileName,
  StorageRefusedError,
  type PermissionService,
  type TakeEndReason,
} from '../../../platform/audio';
import { storagePersistence } from '../../../platform/storagePersistence';
import { DEFAULT_RECORDING_CATEGORY } from '../domain/audioCategoryList';
import type { RecordingDependencies } from './AudioRecordingBloc';

const ALLOW_MICROPHONE_HINTS: Record<PermissionService['settingsPlace'], string> = {
  browser:
    'To record, allow the microphone for this site in your browser’s site settings, then tap again.',
  system: 'To record, allow the microphone for Tapelark in the system settings, then tap again.',
};

/** Full path for a take started now (the recorder adds "-2", "-3", … if the name is taken). */
async function nextTakePath(): Promise<string> {
  let folder: string;
  try {
    folder = await Utils.createOrGetFolderPath();
  } catch (error) {
    const failure = error instanceof StorageRefusedError ? 'privateWindow' : 'folder';
    throw new RecorderStartError(failure, { cause: error });
  }
  return `${folder}/${recordingFileName(new Date())}`;
}

function showPermissionDialog(routes: RouteController, permissions: PermissionService): void {
  void showWarningDialog(routes, {
    title: 'Please allow permission to record audio',
    confirmLabel: 'App Settings',
    confirmColor: palette.greenOnWhite,
    onConfirm: () =>
      fireAndForget(async () => {
        const opened = await permissions.openAppSettings();
        if (!opened) {
          routes.showSnackBar(
            palette.redOnWhite,
            ALLOW_MICROPHONE_HINTS[permissions.settingsPlace],
          );
        }
      }),
  });
}

function showStartFailure(routes: RouteController, error: unknown): void {
  const reason = error instanceof Error ? error.message : 'The recorder did not start.';
  routes.showSnackBar(palette.redOnWhite, `Could not start recording. ${reason}`);
}

// Nothing of such a take is left to keep.
const STORAGE_REMOVED_TEXT = "The recording was lost: the browser removed the app's storage.";

const TAKE_END_TEXTS: Record<
  Exclude<TakeEndReason, 'startFailed'>,
  { kept: string; lost: string }
> = {
  storageFull: {
    kept: 'Storage is full. The recording was stopped and kept.',
    lost: 'Storage is full. Nothing could be recorded.',
  },
  storageRemoved: {
    kept: STORAGE_REMOVED_TEXT,
    lost: STORAGE_REMOVED_TEXT,
  },
  microphoneLost: {
    kept: 'The microphone stopped. The recording was kept.',
    lost: 'The microphone stopped. Nothing was recorded.',
  },
  failed: {
    kept: 'The recording stopped because of an error. It was kept.',
    lost: 'The recording stopped because of an error. Nothing was recorded.',
  },
};

function showTakeEnded(
  routes: RouteController,
  reason: Exclude<TakeEndReason, 'startFailed'>,
  kept: boolean,
): void {
  const texts = TAKE_END_TEXTS[reason];
  routes.showSnackBar(palette.redOnWhite, kept ? texts.kept : texts.lost);
}

/**
 * The recording controller's services, its dialogs and notices shown through `routes`; each take
 * is stored with the category of `preferences` when it starts.
 */
export function recordingDependencies(
  routes: RouteController,
  preferences: SharedPref,
): RecordingDependencies {
  const permissions = permissionService();
  return {
    permissions,
    nextTakePath,
    nextTakeDetails: async () => ({
      category:
        (await preferences.getStringValueFromSp(PrefKeys.audioRecordingCategory)) ??
        DEFAULT_RECORDING_CATEGORY,
    }),
    showPermissionDialog: () => showPermissionDialog(routes, permissions),
    showStartFailure: (error) => showStartFailure(routes, error),
    showTakeEnded: (reason, kept) => showTakeEnded(routes, reason, kept),
    keepStorage: () => fireAndForget(storagePersistence.requestOnce()),
  };
}
