import {
  ALL_FORMATS,
  AudioSampleSink,
  BlobSource,
  BufferSource,
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  Input,
  InputAudioTrack,
  MP4,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';
import { TakeEditError } from '../errors';
import type { Span } from '../takeEdit';

/** How far the edited file's length may lie from the kept spans': half a packet at each cut and some. */
const LENGTH_TOLERANCE = 0.1;

/**
 * The kept spans of an AAC take, end to end, without re-encoding: whole packets, each cut at the
 * packet boundary nearest the span's edges. Written non-fragmented, as players only keep edits
 * of files with their index up front.
 */
export async function cutTake(file: Blob, spans: readonly Span[]): Promise<ArrayBuffer> {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryAudioTrack();
    const decoderConfig = await track?.getDecoderConfig();
    if (!track || !decoderConfig || track.codec !== 'aac') {
      throw new TakeEditError('The take holds no AAC audio');
    }
    const sink = new EncodedPacketSink(track);
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
      target: new BufferTarget(),
    });
    const source = new EncodedAudioPacketSource('aac');
    output.addAudioTrack(source);
    await output.start();
    let written = 0;
    let first = true;
    for (const { start, end } of spans) {
      let packet = (await sink.getPacket(start)) ?? (await sink.getFirstPacket());
      // A span starts with the packet that starts nearest its edge.
      if (packet && start - packet.timestamp > packet.duration / 2) {
        packet = await sink.getNextPacket(packet);
      }
      let offset: number | null = null;
      while (packet && packet.timestamp + packet.duration / 2 <= end) {
        offset ??= packet.timestamp - written;
        await source.add(
          packet.clone({ timestamp: packet.timestamp - offset }),
          first ? { decoderConfig } : undefined,
        );
        first = false;
        written = packet.timestamp + packet.duration - offset;
        packet = await sink.getNextPacket(packet);
      }
    }
    if (first) throw new TakeEditError('The edit keeps no audio');
    await output.finalize();
    return output.target.buffer!;
  } finally {
    input.dispose();
  }
}

/** Whether the track's packet at `time` is there and whole; with `decode`, whether it decodes. */
async function readsAt(track: InputAudioTrack, time: number, decode: boolean): Promise<boolean> {
  if (!decode) {
    const packet = await new EncodedPacketSink(track).getPacket(time);
    return packet !== null && packet.data.byteLength > 0;
  }
  const sample = await new AudioSampleSink(track).getSample(time);
  sample?.close();
  return sample !== null;
}

/**
 * The edited file's length, once it is known to last as long as the kept spans and to hold its
 * first and last packets; with `decode`, also that they decode. Fails with TakeEditError
 * otherwise.
 */
export async function verifiedLength(
  bytes: ArrayBuffer,
  expected: number,
  decode: boolean,
): Promise<number> {
  const input = new Input({ source: new BufferSource(bytes), formats: [MP4] });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track || (decode && !(await track.canDecode()))) {
      throw new TakeEditError('The edited take cannot be decoded');
    }
    const length = await input.computeDuration();
    if (Math.abs(length - expected) > LENGTH_TOLERANCE) {
      throw new TakeEditError(`The edited take lasts ${length} s instead of ${expected} s`);
    }
    for (const time of [0, Math.max(0, length - LENGTH_TOLERANCE)]) {
      if (!(await readsAt(track, time, decode))) {
        throw new TakeEditError(`The edited take does not read at ${time} s`);
      }
    }
    return length;
  } finally {
    input.dispose();
  }
}
