import type { AacEncoderModule } from 'virtual:aac-encoder-module';

/** The bundled encoder failed to start or to encode a frame. */
export class AacEncoderError extends Error {
  override readonly name = 'AacEncoderError';
}

let loading: Promise<AacEncoderModule> | null = null;

/** Loads and compiles the bundled encoder's module once; after a failure the next call tries again. */
export function loadBundledAacEncoder(): Promise<AacEncoderModule> {
  loading ??= import('virtual:aac-encoder-module')
    .then(({ default: createModule }) => createModule())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * An encoded frame; `data` is a view of the encoder's memory, lent for the call. Times in frames,
 * on the encoder's timeline.
 */
export type AacPacketListener = (data: Uint8Array, timestamp: number, duration: number) => void;

/**
 * FFmpeg's AAC-LC encoder for one mono stream, called on this thread: samples are written
 * straight into its input frame in the module's memory, and each packet is lent to the listener. The
 * frames are numbered from 0 without gaps, whatever the pauses of the input.
 */
export class BundledAacEncoder {
  readonly frameSize: number;
  /** The AudioSpecificConfig, the decoder's description of the stream. */
  readonly description: Uint8Array;
  /** The encoder's input frame; remade when the module's memory grows. */
  private frame: Float32Array;
  private filled = 0;
  private framesSent = 0;
  private context: number;

  static async create(
    sampleRate: number,
    bitRate: number,
    onPacket: AacPacketListener,
  ): Promise<BundledAacEncoder> {
    return new BundledAacEncoder(await loadBundledAacEncoder(), sampleRate, bitRate, onPacket);
  }

  private constructor(
    private readonly module: AacEncoderModule,
    sampleRate: number,
    bitRate: number,
    private readonly onPacket: AacPacketListener,
  ) {
    this.context = module._init_encoder(1, sampleRate, bitRate);
    if (this.context === 0) throw new AacEncoderError('The AAC encoder could not be started');
    this.frameSize = module._get_encoder_frame_size(this.context);
    const extradata = module._get_encoder_extradata(this.context);
    this.description = module.HEAPU8.slice(
      extradata,
      extradata + module._get_encoder_extradata_size(this.context),
    );
    this.frame = this.inputFrame();
  }

  /** Encodes the samples as frames fill; the caller keeps its buffer. */
  encode(samples: Float32Array): void {
    if (this.context === 0) throw new AacEncoderError('The AAC encoder is closed');
    let offset = 0;
    while (offset < samples.length) {
      if (this.frame.buffer !== this.module.HEAPU8.buffer) this.frame = this.inputFrame();
      const frame = this.frame;
      const taken = Math.min(samples.length - offset, this.frameSize - this.filled);
      for (let i = 0; i < taken; i++) frame[this.filled + i] = samples[offset + i];
      this.filled += taken;
      offset += taken;
      if (this.filled === this.frameSize) this.sendFrame();
    }
  }

  /** Encodes the last frame, padded with silence, and the packets the encoder still holds; then closes it. */
  flush(): void {
    if (this.context === 0) throw new AacEncoderError('The AAC encoder is closed');
    if (this.filled > 0) {
      if (this.frame.buffer !== this.module.HEAPU8.buffer) this.frame = this.inputFrame();
      this.frame.fill(0, this.filled);
      this.sendFrame();
    }
    this.module._flush_encoder_start(this.context);
    this.receivePackets();
    this.close();
  }

  /** Frees the encoder; later calls do nothing. */
  close(): void {
    if (this.context === 0) return;
    this.module._close_encoder(this.context);
    this.context = 0;
  }

  private inputFrame(): Float32Array {
    const at = this.module._get_encode_input_ptr(this.context, this.frameSize * 4);
    if (at === 0) throw new AacEncoderError('The AAC encoder has no memory for its input');
    return new Float32Array(this.module.HEAPU8.buffer, at, this.frameSize);
  }

  private sendFrame(): void {
    const result = this.module._send_frame(this.context, BigInt(this.framesSent * this.frameSize));
    if (result < 0) throw new AacEncoderError(`Encoding a frame failed (${result})`);
    this.framesSent++;
    this.filled = 0;
    this.receivePackets();
  }

  private receivePackets(): void {
    for (;;) {
      const size = this.module._receive_packet(this.context);
      if (size < 0) throw new AacEncoderError(`Encoding a frame failed (${size})`);
      if (size === 0) return;
      const at = this.module._get_encoded_data(this.context);
      this.onPacket(
        this.module.HEAPU8.subarray(at, at + size),
        Number(this.module._get_encoded_pts(this.context)),
        this.module._get_encoded_duration(this.context),
      );
    }
  }
}
