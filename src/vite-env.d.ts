/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** The AAC encoder package's WebAssembly module as an ES module (see vite.config.ts). */
declare module 'virtual:aac-encoder-module' {
  /** The module's exports: the bridge's functions over FFmpeg's encoder, and its memory. */
  export interface AacEncoderModule {
    readonly HEAPU8: Uint8Array<ArrayBuffer>;
    _init_encoder(channels: number, sampleRate: number, bitRate: number): number;
    _get_encoder_frame_size(context: number): number;
    _get_encoder_extradata(context: number): number;
    _get_encoder_extradata_size(context: number): number;
    /** The encoder's input buffer of at least `bytes`, for one frame of interleaved f32. */
    _get_encode_input_ptr(context: number, bytes: number): number;
    /** Encodes the frame in the input buffer; negative on failure. */
    _send_frame(context: number, pts: bigint): number;
    /** The next packet's size, 0 when none is ready, negative on failure. */
    _receive_packet(context: number): number;
    _flush_encoder_start(context: number): void;
    _get_encoded_data(context: number): number;
    _get_encoded_pts(context: number): bigint;
    _get_encoded_duration(context: number): number;
    _close_encoder(context: number): void;
  }
  export default function createModule(): Promise<AacEncoderModule>;
}
