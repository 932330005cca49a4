import { AudioRecordingBloc } from '../features/home/bloc/AudioRecordingBloc';
import { provide, type Provider } from './scope';

/** The app-wide objects, each created on first request and kept for the process. */
export const rootScopeProviders: readonly Provider[] = [
  provide(AudioRecordingBloc, () => new AudioRecordingBloc()),
];
