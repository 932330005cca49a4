import { fileStorage } from '../files';
import { platformIdentity } from '../identity';
import { createNativePermissionService } from './native/nativePermissionService';
import { takeLengthIn } from './takeLength';
import { prepareTakeStateWrite as prepareStateWrite, readTakeSidecar } from './takeSidecarFile';
import type {
  PermissionService,
  PlayerService,
  RecorderDependencies,
  RecorderService,
} from './types';
import { webPermissionService } from './web/webPermissionService';
import { webPlayerService } from './web/WebPlayer';
import { WebRecorderService } from './web/WebRecorder';

export type * from './types';
export { RecorderService } from './types';
export { isAnyTakeBeingRecorded, isTakeBeingRecorded, preloadRecorder } from './web/WebRecorder';
export { bounded, StepTimeoutError } from '../bounded';
export { FileNotFoundError, FileWriteError, StorageRefusedError } from '../files';
export {
  RecorderStartError,
  RecordingCancelledError,
  SidecarFormatError,
  StorageRemovedError,
  TakeEditError,
  TakeFinishError,
  type RecorderStartFailure,
} from './errors';
export { PEAKS_PER_SECOND } from './peaks';
export type { Silence } from './silences';
export { editTake } from './editTake';
export type { Span, TakeEdit } from './takeEdit';
export { finishInterruptedEdits, type EditedLengthWrite } from './takeEditFiles';
export {
  plausibleTakeStart,
  recordingFileName,
  uniqueRecordingFileName,
} from './recordingFileName';
export { DEFAULT_BIT_RATE, encodableBitRate, RECORDING_SAMPLE_RATE } from './recordingFormat';
export { PlayerWaveform, type PlayerWaveformProps } from './PlayerWaveform';
export { WaveformZoom } from './WaveformZoom';
export type { ViewWindow } from './waveformWindow';
export type {
  SidecarChange,
  StoredTakeSidecar,
  StoredTakeState,
  TakeSidecar,
  TakeState,
} from './sidecar';
export { measureTakeLength } from './takeLength';
export { sidecarPath } from './sidecar';
export { bookmarksPath } from './bookmarks';
export { readTakeSidecar, removeTake, writeTakeDuration, writeTakeState } from './takeSidecarFile';

/** Recording and playing exist only as web implementations, also in the native apps' web view. */
export function recorderService(dependencies: RecorderDependencies): RecorderService {
  return new WebRecorderService(dependencies);
}
export const playerService: PlayerService = webPlayerService;

/** The microphone permission; the native apps open their page of the system settings. */
export function permissionService(): PermissionService {
  return platformIdentity.isNative()
    ? createNativePermissionService(webPermissionService)
    : webPermissionService;
}

/** Gets ready to write the finished take's state, so that marking it saved or discarded is quick. */
export function prepareTakeStateWrite(takePath: string): void {
  prepareStateWrite(fileStorage, takePath);
}

/** A take's duration in seconds from its sidecar, or null when it has none. */
export async function readTakeDuration(path: string): Promise<number | null> {
  return (await readTakeSidecar(fileStorage, path))?.duration ?? null;
}

/**
 * A take's length in seconds, from its sidecar or else from its file (the demuxer is loaded
 * only then); null when the file is gone.
 */
export function readTakeLength(path: string): Promise<number | null> {
  return takeLengthIn(fileStorage, path);
}
