// Writes saved takes the way the recorder leaves them: AAC in MP4, a sidecar with peaks, a row.
import { AudioSample, AudioSampleSource, BufferTarget, Mp4OutputFormat, Output } from 'mediabunny';
import { SharedPref } from '../../../src/core/utils/SharedPref';
import { DatabaseRepository } from '../../../src/features/recordings/data/DatabaseRepository';
import { DatabaseService } from '../../../src/features/recordings/data/DatabaseService';
import { createPlatformDatabases } from '../../../src/platform/database';
import { encodePeaks, encodeSidecarHeader, sidecarPath } from '../../../src/platform/audio/sidecar';
import { ensureAacEncoder } from '../../../src/platform/audio/web/aacEncoder';
import { openFile } from '../../../src/platform/files/web/opfs';
import { capacitorStorage } from '../../../src/platform/preferences';

export const SAMPLE_RATE = 44_100;
export const BIT_RATE = 48_000;

/** Mono samples encoded as AAC in MP4, as the recorder writes them. */
export async function encodeAac(samples: Float32Array): Promise<ArrayBuffer> {
  await ensureAacEncoder({ sampleRate: SAMPLE_RATE, bitRate: BIT_RATE });
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const source = new AudioSampleSource({ codec: 'aac', bitrate: BIT_RATE });
  output.addAudioTrack(source);
  await output.start();
  await source.add(
    new AudioSample({
      data: samples,
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: SAMPLE_RATE,
      timestamp: 0,
    }),
  );
  await output.finalize();
  return output.target.buffer!;
}

export async function writeFile(path: string, parts: BlobPart[]): Promise<void> {
  const writable = await (await openFile(path, true)).createWritable();
  await writable.write(new Blob(parts));
  await writable.close();
}

/** Writes the take's audio and its sidecar, then saves its row. */
export async function saveTake(
  path: string,
  audio: BlobPart,
  seconds: number,
  peaks: readonly number[],
): Promise<void> {
  await writeFile(path, [audio]);
  await writeFile(sidecarPath(path), [
    encodeSidecarHeader(seconds, 'stopped', new Date(2024, 2, 5, 9, 7)),
    encodePeaks(peaks),
  ]);
  const repository = new DatabaseRepository({
    databaseService: new DatabaseService({ databases: createPlatformDatabases() }),
    preferences: new SharedPref(capacitorStorage),
  });
  await repository.saveRecordingsInfo(path);
}
