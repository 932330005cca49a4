import { RecorderStartError, type RecorderStartFailure } from '../errors';
import { StorageRefusedError } from '../../files';
import { type MicrophoneFailure, MicrophoneUnavailableError } from './microphone';
import { TakeFileError } from './TakeFileWriter';

const START_FAILURES: Record<MicrophoneFailure, RecorderStartFailure> = {
  refused: 'permission',
  absent: 'noDevice',
  busy: 'deviceBusy',
  unknown: 'microphone',
};

/** Runs a start step, turning its failure into a RecorderStartError. */
export async function startStep<T>(
  failure: RecorderStartFailure,
  step: () => Promise<T>,
): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw startError(failure, error);
  }
}

export function startError(failure: RecorderStartFailure, error: unknown): RecorderStartError {
  if (error instanceof RecorderStartError) return error;
  if (error instanceof TakeFileError && error.storageFull) {
    return new RecorderStartError('storageFull', { cause: error });
  }
  if (error instanceof TakeFileError && error.encoder) {
    return new RecorderStartError('encoder', { cause: error });
  }
  if (error instanceof MicrophoneUnavailableError) {
    return new RecorderStartError(START_FAILURES[error.failure], { cause: error });
  }
  if (error instanceof StorageRefusedError) {
    return new RecorderStartError('privateWindow', { cause: error });
  }
  return new RecorderStartError(failure, { cause: error });
}
