import { palette } from '../../../common_widgets/palette';
import { showWarningDialog } from '../../../common_widgets/WarningDialog';
import { RouteController } from '../../../config/routes/RouteController';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { Utils } from '../../../core/utils/Utils';
import { permissionService, recordingFileName } from '../../../platform/audio';
import type { RecordingDependencies } from './AudioRecordingBloc';

const ALLOW_MICROPHONE_HINT =
  'To record, allow the microphone for this site in your browser’s site settings, then tap again.';

/** Full path for a take started now (the recorder adds "-2", "-3", … if the name is taken). */
async function nextTakePath(): Promise<string> {
  const folder = await Utils.createOrGetFolderPath();
  return `${folder}/${recordingFileName(new Date())}`;
}

function showPermissionDialog(): void {
  void showWarningDialog({
    title: 'Please allow permission to record audio',
    confirmLabel: 'App Settings',
    confirmColor: palette.greenOnWhite,
    onConfirm: () =>
      fireAndForget(async () => {
        const opened = await permissionService.openAppSettings();
        if (!opened)
          RouteController.instance.showSnackBar(palette.redOnWhite, ALLOW_MICROPHONE_HINT);
      }),
  });
}

function showStartFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : 'The recorder did not start.';
  RouteController.instance.showSnackBar(palette.redOnWhite, `Could not start recording. ${reason}`);
}

export function defaultRecordingDependencies(): RecordingDependencies {
  return { permissions: permissionService, nextTakePath, showPermissionDialog, showStartFailure };
}
