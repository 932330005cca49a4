import { platformIdentity } from '../identity';
import { AndroidRecordingService } from './android';
import type { RecordingService } from './types';
import { noRecordingService } from './web';

export type { RecordingAction, RecordingNotice, RecordingService } from './types';

/** Android keeps a take recording in the background through a service; elsewhere none runs. */
export function recordingService(): RecordingService {
  return platformIdentity.isAndroid() ? new AndroidRecordingService() : noRecordingService;
}

/** Stops a service that a killed app left running: at launch, no take is being recorded. */
export function stopLeftoverRecordingService(): Promise<void> {
  return recordingService().stop();
}
