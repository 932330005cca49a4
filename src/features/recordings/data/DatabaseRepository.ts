import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { DatabaseService } from './DatabaseService';

export type Clock = () => Date;

const DEFAULT_CATEGORY = 'General';

/** Turns a saved take's path into its row, and forwards listing and deleting. */
export class DatabaseRepository {
  constructor(
    private readonly databaseService: DatabaseService = DatabaseService.instance,
    private readonly now: Clock = () => new Date(),
  ) {}

  async saveRecordingsInfo(audioFilePath: string): Promise<void> {
    const fileName = audioFilePath.split('/').pop() ?? audioFilePath;
    const date = format(this.now(), 'MMMM dd, yyyy', { locale: enUS });
    const time = format(this.now(), 'hh:mm a', { locale: enUS });
    const category =
      (await SharedPref.getStringValueFromSp(PrefKeys.audioRecordingCategory)) ?? DEFAULT_CATEGORY;
    await this.databaseService.insertRecordingInfo(audioFilePath, category, date, fileName, time);
  }

  getRecordingInfo(): Promise<RecordingsDbModel[]> {
    return this.databaseService.fetchRecordingInfo();
  }

  /** Removes the row only; the audio file stays in the recordings folder. */
  deleteRecording(id: number): Promise<void> {
    return this.databaseService.deleteRecording(id);
  }
}
