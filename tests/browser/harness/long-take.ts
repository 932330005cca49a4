// Writes a long saved take (AAC in MP4, its sidecar with peaks, its row) the way the recorder
// leaves one, and offers the anchor for drawing it: a "Decode" button that decodes the whole
// file at once. Ten encoded seconds are repeated to fill the length, so writing is quick.
import {
  AudioSample,
  AudioSampleSource,
  BufferSource,
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  type EncodedPacket,
  Input,
  MP4,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';
import { SharedPref } from '../../../src/core/utils/SharedPref';
import { DatabaseRepository } from '../../../src/features/recordings/data/DatabaseRepository';
import { DatabaseService } from '../../../src/features/recordings/data/DatabaseService';
import { createPlatformDatabases } from '../../../src/platform/database';
import { PEAKS_PER_SECOND } from '../../../src/platform/audio';
import { encodePeaks, encodeSidecarHeader, sidecarPath } from '../../../src/platform/audio/sidecar';
import { ensureAacEncoder } from '../../../src/platform/audio/web/aacEncoder';
import { openFile } from '../../../src/platform/files/web/opfs';
import { capacitorStorage } from '../../../src/platform/preferences';

const SAMPLE_RATE = 44_100;
const BIT_RATE = 48_000;
const PIECE_SECONDS = 10;
const TAKE_PATH = '/documents/audioRecord/2024-03-05-090700.aac';

async function encodedPiece(): Promise<{ packets: EncodedPacket[]; config: AudioDecoderConfig }> {
  await ensureAacEncoder({ sampleRate: SAMPLE_RATE, bitRate: BIT_RATE });
  const samples = new Float32Array(SAMPLE_RATE * PIECE_SECONDS);
  for (let i = 0; i < samples.length; i++) {
    const loudness = 0.3 + 0.25 * Math.sin((2 * Math.PI * i) / (SAMPLE_RATE * 3));
    samples[i] = loudness * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE);
  }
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

  const input = new Input({ source: new BufferSource(output.target.buffer!), formats: [MP4] });
  const track = (await input.getPrimaryAudioTrack())!;
  const config = (await track.getDecoderConfig())!;
  const sink = new EncodedPacketSink(track);
  const packets: EncodedPacket[] = [];
  for (
    let packet = await sink.getFirstPacket();
    packet;
    packet = await sink.getNextPacket(packet)
  ) {
    packets.push(packet);
  }
  return { packets, config };
}

async function writeFile(path: string, parts: BlobPart[]): Promise<void> {
  const writable = await (await openFile(path, true)).createWritable();
  await writable.write(new Blob(parts));
  await writable.close();
}

/** Writes the take with its sidecar and saves its row; gives its path. */
async function write(minutes: number): Promise<string> {
  const { packets, config } = await encodedPiece();
  const seconds = minutes * 60;
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const source = new EncodedAudioPacketSource('aac');
  output.addAudioTrack(source);
  await output.start();
  const last = packets[packets.length - 1];
  const span = last.timestamp + last.duration - packets[0].timestamp;
  for (let offset = 0; offset < seconds; offset += span) {
    for (const packet of packets) {
      const timestamp = packet.timestamp + offset;
      if (timestamp >= seconds) break;
      const meta = offset === 0 && packet === packets[0] ? { decoderConfig: config } : undefined;
      await source.add(packet.clone({ timestamp }), meta);
    }
  }
  await output.finalize();
  await writeFile(TAKE_PATH, [output.target.buffer!]);

  const peaks = Array.from(
    { length: seconds * PEAKS_PER_SECOND },
    (_, i) => 0.3 + 0.25 * Math.sin((2 * Math.PI * i) / (3 * PEAKS_PER_SECOND)),
  );
  await writeFile(sidecarPath(TAKE_PATH), [
    encodeSidecarHeader(seconds, 'stopped', new Date(2024, 2, 5, 9, 7)),
    encodePeaks(peaks),
  ]);
  const repository = new DatabaseRepository({
    databaseService: new DatabaseService({ databases: createPlatformDatabases() }),
    preferences: new SharedPref(capacitorStorage),
  });
  await repository.saveRecordingsInfo(TAKE_PATH);
  return TAKE_PATH;
}

/** Decodes the whole take at once, as a player without stored peaks would. */
async function decode(): Promise<number> {
  const file = await (await openFile(TAKE_PATH)).getFile();
  const decoded = await new OfflineAudioContext(1, 1, SAMPLE_RATE).decodeAudioData(
    await file.arrayBuffer(),
  );
  return decoded.duration;
}

const marks: { decoded: number | null; duration: number | null } = {
  decoded: null,
  duration: null,
};
document.getElementById('decode')!.addEventListener('click', () => {
  void decode().then((duration) => {
    marks.duration = duration;
    marks.decoded = performance.now();
  });
});

Object.assign(window, { longTake: { write, marks } });
