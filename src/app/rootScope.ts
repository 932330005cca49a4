import { AudioRecordingBloc } from '../features/home/bloc/AudioRecordingBloc';
import { DatabaseBloc } from '../features/recordings/bloc/database/DatabaseBloc';
import { DatabaseRepository } from '../features/recordings/data/DatabaseRepository';
import { provide, type Provider } from './scope';

/** The outer root scope: the recordings repository. */
export const repositoryProviders: readonly Provider[] = [
  provide(DatabaseRepository, () => new DatabaseRepository()),
];

/** The inner root scope: the two app-wide controllers. Each is created on first request. */
export const controllerProviders: readonly Provider[] = [
  provide(DatabaseBloc, (lookup) => new DatabaseBloc(lookup(DatabaseRepository))),
  provide(AudioRecordingBloc, () => new AudioRecordingBloc()),
];
