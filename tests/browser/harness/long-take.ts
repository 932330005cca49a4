// Writes a long saved take (AAC in MP4, its sidecar with peaks, its row) the way the recorder
// leaves one, and offers the anchor for drawing it: a "Decode" button that decodes the whole
// file at once. Ten encoded seconds are repeated to fill the length, so writing is quick.
import {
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
import { PEAKS_PER_SECOND } from '../../../src/platform/audio';
import { openFile } from '../../../src/platform/files/web/opfs';
import { encodeAac, SAMPLE_RATE, saveTake } from './takeFixtures';

const PIECE_SECONDS = 10;
const TAKE_PATH = '/documents/audioRecord/2024-03-05-090700.aac';

async function encodedPiece(): Promise<{ packets: EncodedPacket[]; config: AudioDecoderConfig }> {
  const samples = new Float32Array(SAMPLE_RATE * PIECE_SECONDS);
  for (let i = 0; i < samples.length; i++) {
    const loudness = 0.3 + 0.25 * Math.sin((2 * Math.PI * i) / (SAMPLE_RATE * 3));
    samples[i] = loudness * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE);
  }
  const input = new Input({ source: new BufferSource(await encodeAac(samples)), formats: [MP4] });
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

  const peaks = Array.from(
    { length: seconds * PEAKS_PER_SECOND },
    (_, i) => 0.3 + 0.25 * Math.sin((2 * Math.PI * i) / (3 * PEAKS_PER_SECOND)),
  );
  await saveTake(TAKE_PATH, output.target.buffer!, seconds, peaks);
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
