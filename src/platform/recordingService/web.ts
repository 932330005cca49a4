import type { RecordingService } from './types';

/** Browsers and iOS have no such service: a take is paused in the background instead. */
export const noRecordingService: RecordingService = {
  keepsRecording: false,
  show: async () => undefined,
  stop: async () => undefined,
  onAction: () => () => {},
};
