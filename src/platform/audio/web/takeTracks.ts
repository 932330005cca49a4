import {
  AudioSample,
  AudioSampleSource,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
} from 'mediabunny';
import { BundledAacEncoder } from './BundledAacEncoder';
import { type FileWrite, FragmentedAacWriter } from './FragmentedAacWriter';

/** Fragments this short keep at most about a second of audio out of the file at any moment. */
const FRAGMENT_SECONDS = 0.5;

/** Encoding failed: the take cannot go on. */
type FailureListener = (error: unknown) => void;

/** Where a take's file goes. */
export interface TakeTarget {
  write: FileWrite;
  /** A fragment starting at `timestamp` (seconds, on the encoder's timeline) is written next. */
  onFragment(timestamp: number): void;
  creationTime: Date;
}

/**
 * A take's audio track: the encoder that takes the take's mono samples, one block after the
 * other, without gaps, and the fragmented MP4 file it writes.
 */
export interface TakeTrack {
  /** Starts the file; samples go in after it. */
  start(target: TakeTarget): Promise<void>;
  /** Encodes the next samples of the take; the caller keeps its buffer. */
  add(samples: Float32Array): void;
  /** Encodes what is left and resolves once all of it is in the file's last fragment. */
  flush(): Promise<void>;
  /** Writes the last fragment and the index: the file is complete. */
  finalize(): Promise<void>;
  /** Drops the encoder and what is not written yet; nothing more is written. */
  cancel(): Promise<void>;
}

/**
 * Through mediabunny's encoding and muxing: the browser's own encoder, or one registered with
 * mediabunny.
 */
export class SampleSourceTrack implements TakeTrack {
  private readonly source: AudioSampleSource;
  private output: Output | null = null;
  private framesAdded = 0;
  private feeding = Promise.resolve();
  private closed = false;

  constructor(
    private readonly sampleRate: number,
    bitRate: number,
    private readonly onFailure: FailureListener,
  ) {
    this.source = new AudioSampleSource({
      codec: 'aac',
      quality: new Quality({ bitrate: bitRate }),
    });
  }

  async start({ write, onFragment, creationTime }: TakeTarget): Promise<void> {
    const output = new Output({
      format: new Mp4OutputFormat({
        fastStart: 'fragmented',
        minimumFragmentDuration: FRAGMENT_SECONDS,
        onMoof: (_data, _position, timestamp) => onFragment(timestamp),
      }),
      target: new StreamTarget(
        new WritableStream({ write: ({ position, data }) => write(position, data) }),
      ),
    });
    output.addAudioTrack(this.source);
    output.setMetadataTags({ creationTime });
    this.output = output;
    await output.start();
  }

  add(samples: Float32Array): void {
    // The AudioSample takes a copy.
    const sample = new AudioSample({
      data: samples,
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: this.sampleRate,
      timestamp: this.framesAdded / this.sampleRate,
    });
    this.framesAdded += samples.length;
    this.feeding = this.feeding.then(async () => {
      try {
        if (!this.closed) await this.source.add(sample);
      } catch (error) {
        this.onFailure(error);
      } finally {
        sample.close();
      }
    });
  }

  flush(): Promise<void> {
    return this.feeding;
  }

  async finalize(): Promise<void> {
    await this.output!.finalize();
  }

  async cancel(): Promise<void> {
    this.closed = true;
    await this.output?.cancel();
  }
}

/**
 * The bundled encoder called on this thread, each packet written into the file's fragment as it
 * comes: no AudioSample, no copy of the samples but into the encoder's frame, no round trip to a
 * worker, no muxer's objects per packet.
 */
export class BundledAacTrack implements TakeTrack {
  private writer: FragmentedAacWriter | null = null;

  static async create(
    sampleRate: number,
    bitRate: number,
    onFailure: FailureListener,
  ): Promise<BundledAacTrack> {
    let track: BundledAacTrack | null = null;
    const encoder = await BundledAacEncoder.create(
      sampleRate,
      bitRate,
      (data, timestamp, duration) => track!.writer!.add(data, timestamp, duration),
    );
    track = new BundledAacTrack(encoder, sampleRate, bitRate, onFailure);
    return track;
  }

  private constructor(
    private readonly encoder: BundledAacEncoder,
    private readonly sampleRate: number,
    private readonly bitRate: number,
    private readonly onFailure: FailureListener,
  ) {}

  start({ write, onFragment, creationTime }: TakeTarget): Promise<void> {
    this.writer = new FragmentedAacWriter({
      sampleRate: this.sampleRate,
      numberOfChannels: 1,
      description: this.encoder.description,
      bitRate: this.bitRate,
      minimumFragmentSeconds: FRAGMENT_SECONDS,
      creationTime,
      write,
      onFragment,
    });
    this.writer.start();
    return Promise.resolve();
  }

  add(samples: Float32Array): void {
    try {
      this.encoder.encode(samples);
    } catch (error) {
      this.onFailure(error);
    }
  }

  flush(): Promise<void> {
    try {
      this.encoder.flush();
    } catch (error) {
      this.onFailure(error);
    }
    return Promise.resolve();
  }

  finalize(): Promise<void> {
    this.writer!.finish();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.encoder.close();
    this.writer?.cancel();
    return Promise.resolve();
  }
}
