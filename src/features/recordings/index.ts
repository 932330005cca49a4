export { DatabaseBloc } from './bloc/database/DatabaseBloc';
export {
  DiscardAudioRecordingsEvent,
  SaveAudioRecordingsEvent,
} from './bloc/database/DatabaseEvent';
export { DatabaseRepository } from './data/DatabaseRepository';
export { DatabaseService } from './data/DatabaseService';
export { recoverUnfinishedTakes, type RecoveredTakes } from './data/recoverUnfinishedTakes';
export { prepareStoredDurationText } from './data/takeDuration';
export { loadRecordedAudioPage } from './presentation/loadRecordedAudioPage';
