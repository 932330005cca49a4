// Exposes the real recordings database and preferences of this page on `window.db`.
import { PrefKeys, SharedPref } from '../../../src/core/utils/SharedPref';
import { encodeSidecarHeader, sidecarPath } from '../../../src/platform/audio/sidecar';
import { openFile } from '../../../src/platform/files/web/opfs';
import { DatabaseRepository } from '../../../src/features/recordings/data/DatabaseRepository';
import { DatabaseService } from '../../../src/features/recordings/data/DatabaseService';
import { createPlatformDatabases } from '../../../src/platform/database';
import { capacitorStorage } from '../../../src/platform/preferences';

export type OpenResult = { ok: true } | { ok: false; name: string; message: string };

export interface StoredPreferences {
  category: string | null;
  bitrateIndex: number | null;
  autoStart: boolean | null;
}

/**
 * One service serves both the repository and the direct query in durations, so they work on the
 * same database.
 */
const databaseService = new DatabaseService({ databases: createPlatformDatabases() });
const preferences = new SharedPref(capacitorStorage);
const repository = new DatabaseRepository({ databaseService, preferences });

const harness = {
  // Turns a failed start into a value with the error's name and message, so the caller can look at
  // it without catching.
  async open(): Promise<OpenResult> {
    try {
      await databaseService.initDB();
      return { ok: true };
    } catch (error) {
      const { name, message } = error as Error;
      return { ok: false, name, message };
    }
  },
  save: (path: string) => repository.saveRecordingsInfo(path),
  remove: (id: number) => repository.deleteRecording(id),
  async list() {
    // Copies each model's own fields into a plain object, so the result carries no class
    // instances.
    return (await repository.getRecordingInfo()).map((row) => ({ ...row }));
  },
  /** The duration column of the listed rows, which the model does not carry. */
  async durations(): Promise<unknown[]> {
    const db = await databaseService.database;
    // Reads the table directly and skips deleted rows. Without an ORDER BY, SQL promises no order,
    // so these values must not be paired by position with the rows of list.
    return (await db.exec('SELECT duration FROM RecordedFiles WHERE deletedAt IS NULL')).map(
      (row) => row.duration,
    );
  },
  /** Writes the sidecar the recorder leaves beside a take, without peaks. */
  async writeSidecar(takePath: string, seconds: number): Promise<void> {
    const writable = await (await openFile(sidecarPath(takePath), true)).createWritable();
    await writable.write(encodeSidecarHeader(seconds, 'stopped', new Date()));
    // What was written reaches the file only on close; without it the sidecar would not hold the
    // header.
    await writable.close();
  },
  // Nulls are not stored as such but become an empty string, 0 and false: a null category, bitrate
  // index 2 and a null autoStart are saved as '', 2 and false.
  async savePreferences(stored: StoredPreferences): Promise<void> {
    await preferences.saveStringValueToSp(PrefKeys.audioRecordingCategory, stored.category ?? '');
    await preferences.saveIntegerValueToSp(PrefKeys.audioBitrateIndex, stored.bitrateIndex ?? 0);
    await preferences.saveBoolValueToSp(
      PrefKeys.startRecordingOnAppLaunch,
      stored.autoStart ?? false,
    );
  },
  async readPreferences(): Promise<StoredPreferences> {
    return {
      category: await preferences.getStringValueFromSp(PrefKeys.audioRecordingCategory),
      bitrateIndex: await preferences.getIntegerValueFromSp(PrefKeys.audioBitrateIndex),
      autoStart: await preferences.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch),
    };
  },
};

export type DatabaseHarness = typeof harness;

// The cast is for the type checker alone, as Window declares no db here.
(window as unknown as { db: DatabaseHarness }).db = harness;
