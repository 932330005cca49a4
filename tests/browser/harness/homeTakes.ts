// Reads what the home screen left behind: the recordings rows (through the app's own database,
// opened once the app page is closed) and the takes in the recordings folder.
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import { Utils } from '../../../src/core/utils/Utils';
import { DatabaseRepository } from '../../../src/features/recordings/data/DatabaseRepository';
import { appFiles, readTakeSidecar } from '../../../src/platform/audio';

export interface TakeFormat {
  codec: string | null;
  sampleRate: number;
  averageBitrate: number;
}

async function inputOf(path: string): Promise<Input> {
  return new Input({ source: new BlobSource(await appFiles.readFile(path)), formats: ALL_FORMATS });
}

const harness = {
  async rows() {
    return (await new DatabaseRepository().getRecordingInfo()).map((row) => ({ ...row }));
  },
  async takeFiles(): Promise<string[]> {
    const folder = await Utils.createOrGetFolderPath();
    return (await appFiles.list(folder)).filter((name) => name.endsWith('.aac')).sort();
  },
  /** Whether the take's sidecar is marked finished; null without a readable sidecar. */
  async takeFinished(path: string): Promise<boolean | null> {
    return (await readTakeSidecar(appFiles, path))?.finished ?? null;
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
