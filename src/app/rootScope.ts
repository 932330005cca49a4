import { AudioRecordingBloc } from '../features/home/bloc/AudioRecordingBloc';
import { DatabaseBloc } from '../features/recordings/bloc/database/DatabaseBloc';
import { DatabaseRepository } from '../features/recordings/data/DatabaseRepository';
import { provide, type Provider } from './scope';

/** The app-wide objects, each created on first request and kept for the process. */
export const rootScopeProviders: readonly Provider[] = [
  provide(DatabaseRepository, () => new DatabaseRepository()),
  provide(DatabaseBloc, (lookup) => new DatabaseBloc(lookup(DatabaseRepository))),
  provide(AudioRecordingBloc, () => new AudioRecordingBloc()),
];
