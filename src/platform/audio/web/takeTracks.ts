import {
  AudioSample,
  AudioSampleSource,
  type AudioSource,
  type AudioTrackMetadata,
  EncodedAudioPacketSource,
  EncodedPacket,
  Quality,
} from 'mediabunny';
import { BundledAacEncoder } from './BundledAacEncoder';

/** Encoding failed: the take cannot go on. */
type FailureListener = (error: unknown) => void;

/**
 * A take's audio track: the muxer's source, and the encoder that feeds it the take's mono
 * samples, one block after the other, without gaps.
 */
export interface TakeTrack {
  readonly source: AudioSource;
  /** What the muxer is told of the track beside what its source tells. */
  readonly metadata: AudioTrackMetadata;
  /** Encodes the next samples of the take; the caller keeps its buffer. */
  add(samples: Float32Array): void;
  /** Encodes what is left and resolves once all of it is in the muxer. */
  flush(): Promise<void>;
  /** Drops the encoder and what it has not handed on. */
  close(): void;
}

/** Through mediabunny's encoding: the browser's own encoder, or one registered with mediabunny. */
export class SampleSourceTrack implements TakeTrack {
  readonly source: AudioSampleSource;
  readonly metadata = {};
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

  close(): void {
    this.closed = true;
  }
}

/**
 * The bundled encoder called on this thread, its packets handed to the muxer as they come: no
 * AudioSample, no copy of the samples but into the encoder's frame, no round trip to a worker.
 */
export class BundledAacTrack implements TakeTrack {
  readonly source = new EncodedAudioPacketSource('aac');
  /** The bit rate, which a source of encoded packets cannot tell, stored as an encoder's would be. */
  readonly metadata: AudioTrackMetadata;
  /** The decoder's configuration, given with the first packet. */
  private meta: EncodedAudioChunkMetadata | undefined;
  private adding = Promise.resolve();
  private readonly failed = (error: unknown) => this.onFailure(error);

  static async create(
    sampleRate: number,
    bitRate: number,
    onFailure: FailureListener,
  ): Promise<BundledAacTrack> {
    let track: BundledAacTrack | null = null;
    const encoder = await BundledAacEncoder.create(
      sampleRate,
      bitRate,
      (data, timestamp, duration) => track!.packet(data, timestamp, duration),
    );
    track = new BundledAacTrack(encoder, sampleRate, bitRate, onFailure);
    return track;
  }

  private constructor(
    private readonly encoder: BundledAacEncoder,
    sampleRate: number,
    bitRate: number,
    private readonly onFailure: FailureListener,
  ) {
    this.metadata = { bitrate: bitRate, averageBitrate: bitRate };
    this.meta = {
      decoderConfig: {
        codec: 'mp4a.40.2',
        numberOfChannels: 1,
        sampleRate,
        description: encoder.description,
      },
    };
  }

  add(samples: Float32Array): void {
    try {
      this.encoder.encode(samples);
    } catch (error) {
      this.onFailure(error);
    }
  }

  async flush(): Promise<void> {
    try {
      this.encoder.flush();
    } catch (error) {
      this.onFailure(error);
    }
    // The muxer takes packets in the order they were added.
    await this.adding;
  }

  close(): void {
    this.encoder.close();
  }

  private packet(data: Uint8Array, timestamp: number, duration: number): void {
    const packet = new EncodedPacket(data, 'key', timestamp, duration);
    this.adding = this.source.add(packet, this.meta).catch(this.failed);
    this.meta = undefined;
  }
}
