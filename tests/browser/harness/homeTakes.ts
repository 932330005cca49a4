// Reads what the home screen left behind: the recordings rows (through the app's own database,
// opened once the app page is closed) and the takes in the recordings folder.
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import { SharedPref } from '../../../src/core/utils/SharedPref';
import { Utils } from '../../../src/core/utils/Utils';
import { DatabaseRepository } from '../../../src/features/recordings/data/DatabaseRepository';
import { DatabaseService } from '../../../src/features/recordings/data/DatabaseService';
import { readTakeSidecar, type StoredTakeState } from '../../../src/platform/audio';
import { fileStorage } from '../../../src/platform/files';
import { createPlatformDatabases } from '../../../src/platform/database';
import { readTakeBookmarks } from '../../../src/platform/audio/bookmarks';
import { sidecarPath } from '../../../src/platform/audio/sidecar';
import { capacitorStorage } from '../../../src/platform/preferences';
import { removeFile } from './removeFile';

export interface TakeFormat {
  codec: string | null;
  sampleRate: number;
  averageBitrate: number;
}

async function inputOf(path: string): Promise<Input> {
  return new Input({
    source: new BlobSource(await fileStorage.readFile(path)),
    formats: ALL_FORMATS,
  });
}

const databaseService = new DatabaseService({ databases: createPlatformDatabases() });
const repository = new DatabaseRepository({
  databaseService,
  preferences: new SharedPref(capacitorStorage),
});

const harness = {
  async rows() {
    return (await repository.getRecordingInfo()).map((row) => ({ ...row }));
  },
  async deletedRows() {
    return (await repository.getDeletedRecordings()).map((row) => ({ ...row }));
  },
  async takeFiles(): Promise<string[]> {
    const folder = await Utils.createOrGetFolderPath();
    return (await fileStorage.list(folder)).filter((name) => name.endsWith('.aac')).sort();
  },
  /** What the take's sidecar says happened to it; null without a readable sidecar. */
  async takeState(path: string): Promise<StoredTakeState | null> {
    return (await readTakeSidecar(fileStorage, path))?.state ?? null;
  },
  /** The take's length as a decoder finds it, decoding the whole file. */
  async decodedLength(path: string): Promise<number> {
    const file = await fileStorage.readFile(path);
    const context = new OfflineAudioContext(1, 1, 44_100);
    return (await context.decodeAudioData(await file.arrayBuffer())).duration;
  },
  /** The duration and the number of peaks the take's sidecar holds. */
  async sidecarSummary(path: string): Promise<{ duration: number; peaks: number } | null> {
    const sidecar = await readTakeSidecar(fileStorage, path);
    return sidecar && { duration: sidecar.duration, peaks: sidecar.peaks.length };
  },
  /** The take's bookmarks, in seconds, as stored beside it. */
  async bookmarks(path: string): Promise<number[]> {
    return readTakeBookmarks(fileStorage, path);
  },
  /** When the take's sidecar says it was started, in ms since the epoch; null when unknown. */
  async takeStartedAt(path: string): Promise<number | null> {
    return (await readTakeSidecar(fileStorage, path))?.startedAt?.getTime() ?? null;
  },
  /** Makes a take's row and files look like those saved before lengths were stored. */
  async makeOlder(path: string): Promise<void> {
    const database = await databaseService.database;
    await database.exec("UPDATE RecordedFiles SET duration = '' WHERE audioFilePath = ?", [path]);
    await removeFile(sidecarPath(path));
  },
  /** Moves the deletion time of the take's row `days` into the past. */
  async deletedDaysEarlier(path: string, days: number): Promise<void> {
    const database = await databaseService.database;
    await database.exec(
      'UPDATE RecordedFiles SET deletedAt = deletedAt - ? WHERE audioFilePath = ?',
      [days * 24 * 60 * 60 * 1000, path],
    );
  },
  /** The take's length in seconds, as its file's container gives it. */
  async takeLength(path: string): Promise<number> {
    return (await inputOf(path)).computeDuration();
  },
  async takeFormat(path: string): Promise<TakeFormat> {
    const track = await (await inputOf(path)).getPrimaryAudioTrack();
    if (!track) throw new Error(`${path} has no audio track`);
    const stats = await track.computePacketStats();
    return {
      codec: track.codec,
      sampleRate: track.sampleRate,
      averageBitrate: stats.averageBitrate,
    };
  },
};

export type HomeTakesHarness = typeof harness;

(window as unknown as { takes: HomeTakesHarness }).takes = harness;
