/*
 * Compares the writer's output with mediabunny's fragmented MP4, byte for byte, and checks what
 * the writer refuses. `stream` makes the packets, with times in frames; `muxedByMediabunny` and
 * `writtenByUs` each turn the same stream into a file and the list of its fragments' start times.
 * Both use a minimum fragment of 0.5 s and the same creation time, since a difference in either
 * would change the bytes.
 */
import {
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacket,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { FragmentedAacWriter, FragmentedAacWriterError } from './FragmentedAacWriter';

interface Packet {
  data: Uint8Array;
  timestamp: number;
  duration: number;
}

interface Stream {
  sampleRate: number;
  description: Uint8Array;
  bitRate: number;
  creationTime: Date;
  packets: Packet[];
}

/** Packets of an encoder that starts `first` frames before 0, sizes varying or not. */
function stream(
  sampleRate: number,
  count: number,
  { first = -1024, lastDuration = 1024, varying = true, creationTime = new Date(2026, 0, 1) } = {},
): Stream {
  // Sizes run from 90 to 300 bytes: packet 0 has 90, packet 1 has 127, packet 6 has 90 + 222 % 211
  // = 101. The fill byte follows the packet's index, so swapped packets would show in the file. By
  // default the times are -1024, 0, 1024 and so on.
  const packets = Array.from({ length: count }, (_, i) => ({
    data: new Uint8Array(varying ? 90 + ((i * 37) % 211) : 160).fill(i % 251),
    timestamp: first + i * 1024,
    duration: i === count - 1 ? lastDuration : 1024,
  }));
  return {
    sampleRate,
    description: new Uint8Array([0x12, 0x08]),
    bitRate: 48_000,
    creationTime,
    packets,
  };
}

async function muxedByMediabunny(input: Stream) {
  const starts: number[] = [];
  const output = new Output({
    format: new Mp4OutputFormat({
      fastStart: 'fragmented',
      minimumFragmentDuration: 0.5,
      onMoof: (_data, _position, timestamp) => starts.push(timestamp),
    }),
    target: new BufferTarget(),
  });
  const source = new EncodedAudioPacketSource('aac');
  output.addAudioTrack(source, { bitrate: input.bitRate, averageBitrate: input.bitRate });
  output.setMetadataTags({ creationTime: input.creationTime });
  await output.start();
  let meta: EncodedAudioChunkMetadata | undefined = {
    decoderConfig: {
      codec: 'mp4a.40.2',
      numberOfChannels: 1,
      sampleRate: input.sampleRate,
      description: input.description,
    },
  };
  // Mediabunny takes seconds, so frames are divided by the sample rate; the decoder configuration
  // goes with the first packet only.
  for (const { data, timestamp, duration } of input.packets) {
    const packet = new EncodedPacket(
      data,
      'key',
      timestamp / input.sampleRate,
      duration / input.sampleRate,
    );
    await source.add(packet, meta);
    meta = undefined;
  }
  await output.finalize();
  return { file: new Uint8Array(output.target.buffer!), starts };
}

function writtenByUs(input: Stream) {
  // 1 MiB is ample: the longest case holds 900 packets of 160 bytes, 144,000 bytes before the
  // boxes. A write past the end would throw.
  const file = new Uint8Array(1 << 20);
  let end = 0;
  const starts: number[] = [];
  const writer = new FragmentedAacWriter({
    sampleRate: input.sampleRate,
    numberOfChannels: 1,
    description: input.description,
    bitRate: input.bitRate,
    minimumFragmentSeconds: 0.5,
    creationTime: input.creationTime,
    write: (position, data) => {
      // Written in order, each write where the last ended.
      expect(position).toBe(end);
      // The bytes must be copied before the lent buffer is overwritten below; a writer that
      // counted on its buffer staying intact after the call would then produce a wrong file.
      file.set(data, position);
      end += data.length;
      // The writer's buffers are lent for the call only.
      data.fill(0xee);
    },
    onFragment: (timestamp) => starts.push(timestamp),
  });
  writer.start();
  for (const { data, timestamp, duration } of input.packets) {
    // A copy, so nothing done to the writer's bytes can reach the input stream.
    writer.add(data.slice(), timestamp, duration);
  }
  writer.finish();
  return { file: file.slice(0, end), starts };
}

describe('FragmentedAacWriter', () => {
  // A fragment closes at the first packet 0.5 s or more after its start. At 44.1 kHz that is 22
  // packets (22,528 frames against 22,050), so 60 packets make fragments of 22, 22 and 16. With no
  // packet, the movie header is written by `finish`, without a track. Equal packets leave the
  // per-packet sizes out of the fragment's table.
  it.each([
    ['no packet', stream(44_100, 0)],
    ['one packet', stream(44_100, 1)],
    ['two packets', stream(44_100, 2)],
    ['three fragments of varying packets', stream(44_100, 60)],
    ['an hour-like run of equal packets at 48 kHz', stream(48_000, 900, { varying: false })],
    ['no priming and a short last packet', stream(16_000, 40, { first: 0, lastDuration: 300 })],
    [
      'a date past 2040, in 64-bit times',
      stream(44_100, 30, { creationTime: new Date(2041, 5, 1) }),
    ],
  ])('writes what the fragmented MP4 muxer writes: %s', async (_, input) => {
    const expected = await muxedByMediabunny(input);
    const ours = writtenByUs(input);
    expect(ours.file.length).toBe(expected.file.length);
    // Compared as one boolean, so a mismatch does not print two whole files.
    expect(Buffer.from(ours.file).equals(Buffer.from(expected.file))).toBe(true);
    expect(ours.starts).toEqual(expected.starts);
  });

  it('refuses a packet that does not come after the one before, and writes nothing after the end', () => {
    const writes: number[] = [];
    const writer = new FragmentedAacWriter({
      sampleRate: 44_100,
      numberOfChannels: 1,
      description: new Uint8Array([0x12, 0x08]),
      bitRate: 48_000,
      minimumFragmentSeconds: 0.5,
      creationTime: new Date(2026, 0, 1),
      write: (position) => writes.push(position),
      onFragment: () => undefined,
    });
    writer.start();
    writer.add(new Uint8Array(10), 0, 1024);
    // Equal times are refused as well as earlier ones, and the check comes before the packet is
    // stored.
    expect(() => writer.add(new Uint8Array(10), 0, 1024)).toThrow(FragmentedAacWriterError);
    writer.cancel();
    writer.finish();
    // Only the file type, written by `start` at 0: `cancel` dropped the waiting packet, and
    // `finish` returns at once after it.
    expect(writes).toEqual([0]);
    expect(() => writer.add(new Uint8Array(10), 1024, 1024)).toThrow(FragmentedAacWriterError);
  });
});
