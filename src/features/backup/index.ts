export {
  BackupService,
  type BackupServiceDependencies,
  type StorageFigures,
} from './data/BackupService';
export { recordingsLibrary } from './data/recordingsLibrary';
export { BackupSettings } from './presentation/BackupSettings';
export { StorageFiguresText } from './presentation/StorageFiguresText';
