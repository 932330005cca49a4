import { readTakeSidecar } from './takeSidecarFile';
import type { FileStorage } from '../files';

/**
 * Seconds of audio a take's file can play: up to the end of its last packet whose bytes are all
 * on disk (a take cut short may end inside a fragment). 0 when nothing plays. The demuxer is
 * loaded on first use.
 */
export async function measureTakeLength(file: Blob): Promise<number> {
  const { BlobSource, EncodedPacketSink, Input, MP4 } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(file), formats: [MP4] });
  try {
    const track = await input.getPrimaryAudioTrack().catch(() => null);
    if (!track) return 0;
    const sink = new EncodedPacketSink(track);
    const packets: { timestamp: number; duration: number; byteLength: number }[] = [];
    try {
      for await (const packet of sink.packets(undefined, undefined, { metadataOnly: true })) {
        packets.push(packet);
      }
    } catch {
      // A fragment cut short ends the listing; the packets before it stand.
    }
    for (const packet of packets.reverse()) {
      const read = await sink.getPacket(packet.timestamp).catch(() => null);
      if (read?.data.byteLength === packet.byteLength) return packet.timestamp + packet.duration;
    }
    return 0;
  } finally {
    input.dispose();
  }
}

/**
 * A take's length in seconds: from its sidecar, else from its file; null when the file is gone.
 */
export async function takeLengthIn(
  files: FileStorage,
  takePath: string,
  fileLength: (file: Blob) => Promise<number> = measureTakeLength,
): Promise<number | null> {
  const sidecar = await readTakeSidecar(files, takePath);
  if (sidecar) return sidecar.duration;
  if (!(await files.exists(takePath))) return null;
  return fileLength(await files.readFile(takePath));
}
