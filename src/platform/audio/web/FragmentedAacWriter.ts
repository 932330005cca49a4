import { BoxWriter } from './BoxWriter';

/** The packets handed to the writer do not follow one another. */
export class FragmentedAacWriterError extends Error {
  override readonly name = 'FragmentedAacWriterError';
}

/** Where the file goes: `data` is only lent for the call. */
export type FileWrite = (position: number, data: Uint8Array) => void;

export interface FragmentedAacOptions {
  sampleRate: number;
  numberOfChannels: number;
  /** The AudioSpecificConfig. */
  description: Uint8Array;
  /** The nominal bit rate, stored as the maximum and the average. */
  bitRate: number;
  /** A fragment ends at the first packet this many seconds or more after its first. */
  minimumFragmentSeconds: number;
  creationTime: Date;
  write: FileWrite;
  /** A fragment starting at `timestamp` (seconds) is about to be written: everything before it is. */
  onFragment(timestamp: number): void;
}

/** Seconds from the MP4 epoch, 1904, to 1970. */
const MP4_EPOCH_OFFSET = 2_082_844_800;
const MOVIE_TIMESCALE = 57_600;
const TRACK_ID = 1;
/** A sync sample that depends on no other. */
const SYNC_SAMPLE_FLAGS = 0x0200_0000;
/** The first group description in the fragment's own `sgpd`. */
const FRAGMENT_ROLL_GROUP = 0x1_0001;
const HANDLER_NAME = 'MediabunnySoundHandler';
const U32_LIMIT = 2 ** 32;

/**
 * One AAC track written as a fragmented MP4 as its packets come: the header at once, then a
 * `moof` and `mdat` for each fragment of about `minimumFragmentSeconds`, and at the end the
 * random-access index (`mfra`). The file is the one mediabunny's fragmented muxer writes for the
 * same packets, byte for byte: an edit list that hides the encoder's priming, a roll group of one
 * packet, `btrt`. After the first packets, the work per packet allocates nothing.
 *
 * Packet times are in frames: integers, on the encoder's timeline, each after the one before.
 */
export class FragmentedAacWriter {
  private readonly header = new BoxWriter(1024);
  /** The fragment's packets, back to back. */
  private readonly payload = new BoxWriter(64 * 1024);
  private sizes = new Uint32Array(64);
  /** Each packet's frames until the next one, the last one's until a next one comes. */
  private durations = new Uint32Array(64);
  private count = 0;
  private fragmentStart = 0;
  private previous = 0;
  /** Where the next box goes in the file. */
  private position = 0;
  private fragments = 0;
  /** The first packet's time, or 0 when later: the edit list hides what lies before 0. */
  private origin: number | null = null;
  private readonly index: number[] = [];
  private done = false;

  constructor(private readonly options: FragmentedAacOptions) {}

  /** Writes the file type; the rest of the header waits for the first fragment. */
  start(): void {
    this.header.reset();
    const ftyp = this.header.open('ftyp');
    this.header.ascii('iso5');
    this.header.u32(0x200);
    this.header.ascii('iso5iso6mp41');
    this.header.close(ftyp);
    this.emit(this.header.bytes);
  }

  /** Adds a packet; its bytes are copied. */
  add(data: Uint8Array, timestamp: number, duration: number): void {
    if (this.done) throw new FragmentedAacWriterError('The file is finished');
    if (this.origin === null) {
      this.origin = Math.min(timestamp, 0);
    } else {
      if (timestamp <= this.previous) {
        throw new FragmentedAacWriterError(`Packet at ${timestamp} after one at ${this.previous}`);
      }
      this.durations[this.count - 1] = timestamp - this.previous;
      const { sampleRate, minimumFragmentSeconds } = this.options;
      // In seconds, as the muxer it matches compares them.
      if (timestamp / sampleRate - this.fragmentStart / sampleRate >= minimumFragmentSeconds) {
        this.writeFragment();
      }
    }
    if (this.count === 0) this.fragmentStart = timestamp;
    if (this.count === this.sizes.length) this.growTables();
    this.sizes[this.count] = data.length;
    this.durations[this.count] = duration;
    this.count++;
    this.payload.data(data);
    this.previous = timestamp;
  }

  /** Writes the last fragment and the index; the file is complete. */
  finish(): void {
    if (this.done) return;
    this.done = true;
    if (this.count > 0) this.writeFragment();
    this.header.reset();
    if (this.fragments === 0) this.writeMovie(false);
    this.writeIndex();
    this.emit(this.header.bytes);
  }

  /** Drops what is not written; nothing more is written. */
  cancel(): void {
    this.done = true;
    this.count = 0;
    this.payload.reset();
  }

  private writeFragment(): void {
    const { sampleRate } = this.options;
    this.header.reset();
    if (this.fragments === 0) this.writeMovie(true);
    const moofOffset = this.position + this.header.length;
    this.options.onFragment(this.fragmentStart / sampleRate);
    const dataOffsetAt = this.writeMoof();
    const moofSize = this.position + this.header.length - moofOffset;
    this.header.patchU32(dataOffsetAt, moofSize + 8);
    this.header.u32(8 + this.payload.length);
    this.header.ascii('mdat');
    this.emit(this.header.bytes);
    this.emit(this.payload.bytes);
    this.index.push(this.fragmentStart - this.origin!, moofOffset);
    this.fragments++;
    this.count = 0;
    this.payload.reset();
  }

  /** Writes the `moof`; gives where its `trun`'s data offset goes. */
  private writeMoof(): number {
    const w = this.header;
    const count = this.count;
    const first = this.fragments === 0;
    const moof = w.open('moof');
    const mfhd = w.openFull('mfhd', 0, 0);
    w.u32(this.fragments + 1);
    w.close(mfhd);
    const traf = w.open('traf');

    const reference = count > 1 ? 1 : 0;
    const tfhd = w.openFull('tfhd', 0, 0x02_0038);
    w.u32(TRACK_ID);
    w.u32(this.durations[reference]);
    w.u32(this.sizes[reference]);
    w.u32(SYNC_SAMPLE_FLAGS);
    w.close(tfhd);

    const tfdt = w.openFull('tfdt', 1, 0);
    w.u64(this.fragmentStart - this.origin!);
    w.close(tfdt);

    const withDurations = !allEqual(this.durations, count);
    const withSizes = !allEqual(this.sizes, count);
    const trun = w.openFull(
      'trun',
      1,
      0x0001 | (withDurations ? 0x0100 : 0) | (withSizes ? 0x0200 : 0),
    );
    w.u32(count);
    const dataOffsetAt = w.length;
    w.i32(0);
    for (let i = 0; i < count; i++) {
      if (withDurations) w.u32(this.durations[i]);
      if (withSizes) w.u32(this.sizes[i]);
    }
    w.close(trun);

    // Every packet but the file's first needs the one before it to decode.
    const rolling = first ? count - 1 : count;
    if (rolling > 0) {
      const sgpd = w.openFull('sgpd', 1, 0);
      w.ascii('roll');
      w.u32(2);
      w.u32(1);
      w.u16(0xffff);
      w.close(sgpd);
      const sbgp = w.openFull('sbgp', 0, 0);
      w.ascii('roll');
      w.u32(first ? 2 : 1);
      if (first) {
        w.u32(1);
        w.u32(0);
      }
      w.u32(rolling);
      w.u32(FRAGMENT_ROLL_GROUP);
      w.close(sbgp);
    }
    w.close(traf);
    w.close(moof);
    return dataOffsetAt;
  }

  /** The `moov`: the movie and, once a packet came, its one track, with no samples of its own. */
  private writeMovie(withTrack: boolean): void {
    const w = this.header;
    const { sampleRate, numberOfChannels, description, bitRate, creationTime } = this.options;
    const created = Math.floor(creationTime.getTime() / 1000) + MP4_EPOCH_OFFSET;
    const wide = created >= U32_LIMIT;
    const time = (value: number) => (wide ? w.u64(value) : w.u32(value));
    /** Created and modified now, then a timescale or the track's ID. */
    const dated = (value: number) => {
      time(created);
      time(created);
      w.u32(value);
    };
    const moov = w.open('moov');

    const mvhd = w.openFull('mvhd', wide ? 1 : 0, 0);
    dated(MOVIE_TIMESCALE);
    time(0); // the duration, told by the fragments
    w.u32(0x0001_0000);
    w.u16(0x0100);
    w.zeros(10);
    writeIdentityMatrix(w);
    w.zeros(24);
    w.u32(withTrack ? TRACK_ID + 1 : 1);
    w.close(mvhd);

    if (withTrack) {
      const trak = w.open('trak');
      const tkhd = w.openFull('tkhd', wide ? 1 : 0, 0x3);
      dated(TRACK_ID);
      w.u32(0);
      time(0);
      w.zeros(8);
      w.u16(0);
      w.u16(1);
      w.u16(0x0100);
      w.u16(0);
      writeIdentityMatrix(w);
      w.u32(0);
      w.u32(0);
      w.close(tkhd);

      if (this.origin! < 0) {
        const edts = w.open('edts');
        const elst = w.openFull('elst', 0, 0);
        w.u32(1);
        w.u32(0);
        w.i32(-this.origin!);
        w.u32(0x0001_0000);
        w.close(elst);
        w.close(edts);
      }

      const mdia = w.open('mdia');
      const mdhd = w.openFull('mdhd', wide ? 1 : 0, 0);
      dated(sampleRate);
      time(0);
      w.u16(0x55c4); // "und"
      w.u16(0);
      w.close(mdhd);

      const hdlr = w.openFull('hdlr', 0, 0);
      w.ascii('mhlrsoun');
      w.zeros(12);
      w.ascii(HANDLER_NAME);
      w.u8(0);
      w.close(hdlr);

      const minf = w.open('minf');
      const smhd = w.openFull('smhd', 0, 0);
      w.u32(0);
      w.close(smhd);
      const dinf = w.open('dinf');
      const dref = w.openFull('dref', 0, 0);
      w.u32(1);
      w.close(w.openFull('url ', 0, 1));
      w.close(dref);
      w.close(dinf);

      const stbl = w.open('stbl');
      const stsd = w.openFull('stsd', 0, 0);
      w.u32(1);
      const mp4a = w.open('mp4a');
      w.zeros(6);
      w.u16(1);
      w.zeros(8);
      w.u16(numberOfChannels);
      w.u16(16);
      w.u32(0);
      w.u16(sampleRate < 2 ** 16 ? sampleRate : 0);
      w.u16(0);
      writeEsds(w, description, bitRate);
      const btrt = w.open('btrt');
      w.u32(0);
      w.u32(bitRate);
      w.u32(bitRate);
      w.close(btrt);
      w.close(mp4a);
      w.close(stsd);
      for (const empty of ['stts', 'stsc']) {
        const table = w.openFull(empty, 0, 0);
        w.u32(0);
        w.close(table);
      }
      const stsz = w.openFull('stsz', 0, 0);
      w.u32(0);
      w.u32(0);
      w.close(stsz);
      const stco = w.openFull('stco', 0, 0);
      w.u32(0);
      w.close(stco);
      w.close(stbl);
      w.close(minf);
      w.close(mdia);
      w.close(trak);
    }

    const mvex = w.open('mvex');
    if (withTrack) {
      const trex = w.openFull('trex', 0, 0);
      w.u32(TRACK_ID);
      w.u32(1);
      w.zeros(12);
      w.close(trex);
    }
    w.close(mvex);
    w.close(moov);
  }

  /** The `mfra`: where each fragment starts, and in the end its own size. */
  private writeIndex(): void {
    const w = this.header;
    const mfra = w.open('mfra');
    if (this.fragments > 0) {
      const tfra = w.openFull('tfra', 1, 0);
      w.u32(TRACK_ID);
      w.u32(0b11_1111);
      w.u32(this.fragments);
      for (let i = 0; i < this.index.length; i += 2) {
        w.u64(this.index[i]);
        w.u64(this.index[i + 1]);
        w.u32(1);
        w.u32(1);
        w.u32(1);
      }
      w.close(tfra);
    }
    const mfro = w.openFull('mfro', 0, 0);
    w.u32(w.length + 4 - mfra);
    w.close(mfro);
    w.close(mfra);
  }

  private emit(bytes: Uint8Array): void {
    this.options.write(this.position, bytes);
    this.position += bytes.length;
  }

  private growTables(): void {
    const sizes = new Uint32Array(this.sizes.length * 2);
    sizes.set(this.sizes);
    this.sizes = sizes;
    const durations = new Uint32Array(this.durations.length * 2);
    durations.set(this.durations);
    this.durations = durations;
  }
}

function allEqual(values: Uint32Array, count: number): boolean {
  for (let i = 1; i < count; i++) if (values[i] !== values[0]) return false;
  return true;
}

function writeIdentityMatrix(w: BoxWriter): void {
  w.u32(0x0001_0000);
  w.zeros(12);
  w.u32(0x0001_0000);
  w.zeros(12);
  w.u32(0x4000_0000);
}

/** The elementary stream descriptor: AAC audio at the bit rate, with its AudioSpecificConfig. */
function writeEsds(w: BoxWriter, description: Uint8Array, bitRate: number): void {
  const decoderConfigLength = 13 + 2 + description.length;
  const esLength = 5 + decoderConfigLength + 3;
  // Each length is one byte.
  if (esLength > 0x7f) throw new FragmentedAacWriterError('The AAC description is too long');
  const esds = w.openFull('esds', 0, 0);
  w.u8(0x03);
  w.u8(esLength);
  w.u16(1);
  w.u8(0);
  w.u8(0x04);
  w.u8(decoderConfigLength);
  w.u8(0x40); // MPEG-4 audio
  w.u8(0x15); // an audio stream
  w.u24(0);
  w.u32(bitRate);
  w.u32(bitRate);
  w.u8(0x05);
  w.u8(description.length);
  w.data(description);
  w.u8(0x06);
  w.u8(0x01);
  w.u8(0x02);
  w.close(esds);
}
