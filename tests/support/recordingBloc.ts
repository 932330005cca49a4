import { AudioRecordingBloc } from '../../src/features/home/bloc/AudioRecordingBloc';
import { fakePermissions } from './fakeAudio';

/** A recording controller with the microphone granted, every take at `path`, no notices shown. */
export function grantedRecordingBloc(path: string): AudioRecordingBloc {
  return new AudioRecordingBloc({
    permissions: fakePermissions('granted'),
    nextTakePath: async () => path,
    nextTakeDetails: async () => ({ category: 'General' }),
    showPermissionDialog: () => {},
    showStartFailure: () => {},
    showTakeEnded: () => {},
    keepStorage: () => {},
  });
}
