import { RouteController } from '../../../config/routes/RouteController';
import { provide } from '../../../core/scope';
import { SharedPref } from '../../../core/utils/SharedPref';
import { AudioRecordingBloc } from './AudioRecordingBloc';
import { recordingDependencies } from './recordingDependencies';

/** A home screen's recording controller, with its dialogs and notices shown by the routes. */
export const audioRecordingBlocProvider = provide(
  AudioRecordingBloc,
  (lookup) =>
    new AudioRecordingBloc(recordingDependencies(lookup(RouteController), lookup(SharedPref))),
);
