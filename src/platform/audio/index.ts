import { takeLengthIn } from './takeLength';
import { readTakeSidecar } from './takeSidecarFile';
import type {
  AppFiles,
  PermissionService,
  PlayerService,
  RecorderService,
  TakeRecordingCheck,
} from './types';
import { sidecarPath } from './sidecar';
import { prepareSidecarChange } from './web/sidecarChanges';
import { TakeFileWriter } from './web/TakeFileWriter';
import { webAppFiles } from './web/webAppFiles';
import { webPermissionService } from './web/webPermissionService';
import { webPlayerService } from './web/WebPlayer';
import { isWebTakeBeingRecorded, webRecorderService } from './web/WebRecorder';

export type * from './types';
export { bounded, StepTimeoutError } from './bounded';
export {
  FileNotFoundError,
  RecorderStartError,
  RecordingCancelledError,
  SidecarFormatError,
  StorageRefusedError,
  TakeFinishError,
  type RecorderStartFailure,
} from './errors';
export { PEAKS_PER_SECOND } from './peaks';
export {
  recordingFileName,
  takeStartFromFileName,
  uniqueRecordingFileName,
} from './recordingFileName';
export { DEFAULT_BIT_RATE, encodableBitRate, RECORDING_SAMPLE_RATE } from './recordingFormat';
export { PlayerWaveform, type PlayerWaveformProps } from './PlayerWaveform';
export { preloadRecorder } from './web/WebRecorder';
export type {
  SidecarChange,
  StoredTakeSidecar,
  StoredTakeState,
  TakeSidecar,
  TakeState,
} from './sidecar';
export { measureTakeLength } from './takeLength';
export { readTakeSidecar, removeTake, writeTakeDuration, writeTakeState } from './takeSidecarFile';

export const appFiles: AppFiles = webAppFiles;
export const recorderService: RecorderService = webRecorderService;
export const playerService: PlayerService = webPlayerService;
export const permissionService: PermissionService = webPermissionService;
export const isTakeBeingRecorded: TakeRecordingCheck = isWebTakeBeingRecorded;

/** Gets ready to write the finished take's state, so that marking it saved or discarded is quick. */
export function prepareTakeStateWrite(takePath: string): void {
  prepareSidecarChange(sidecarPath(takePath));
}

/** True while any take of this page is being recorded. */
export const isAnyTakeBeingRecorded = (): boolean => TakeFileWriter.isWritingAny();

/** A take's duration in seconds from its sidecar, or null when it has none. */
export async function readTakeDuration(path: string): Promise<number | null> {
  return (await readTakeSidecar(appFiles, path))?.duration ?? null;
}

/**
 * A take's length in seconds, from its sidecar or else from its file (the demuxer is loaded
 * only then); null when the file is gone.
 */
export function readTakeLength(path: string): Promise<number | null> {
  return takeLengthIn(appFiles, path);
}
