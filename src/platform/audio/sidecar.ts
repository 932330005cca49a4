import { PEAKS_PER_SECOND } from './peaks';

/**
 * A take's sidecar: its duration and waveform peaks, kept beside the audio file so that the
 * player never has to decode a long file to draw it. Layout (little-endian): "TLPK", format
 * version (u8), peaks per second (u8), flags (u8), one reserved byte, duration in seconds (f64),
 * then one byte per peak (0..255). New peaks are appended and the duration rewritten in place,
 * so the file stays valid while a take is being written.
 */
export interface TakeSidecar {
  duration: number;
  peaks: number[];
}

/** A sidecar as stored: also whether the recorder finished the take (a cut take is not). */
export interface StoredTakeSidecar extends TakeSidecar {
  finished: boolean;
}

const MAGIC = [0x54, 0x4c, 0x50, 0x4b];
const VERSION = 1;
const FLAGS_OFFSET = 6;
const FINISHED_FLAG = 0x01;
export const SIDECAR_HEADER_BYTES = 16;

export function sidecarPath(takePath: string): string {
  return `${takePath}.peaks`;
}

export function encodeSidecarHeader(duration: number, finished = false): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(SIDECAR_HEADER_BYTES);
  header.set(MAGIC, 0);
  header[4] = VERSION;
  header[5] = PEAKS_PER_SECOND;
  header[FLAGS_OFFSET] = finished ? FINISHED_FLAG : 0;
  new DataView(header.buffer).setFloat64(8, duration, true);
  return header;
}

export function encodePeaks(peaks: readonly number[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(peaks, (peak) => Math.round(Math.min(1, Math.max(0, peak)) * 255));
}

/** The bytes, and where they go, that mark a stored sidecar's take finished. */
export function finishedMark(): { position: number; data: Uint8Array<ArrayBuffer> } {
  return { position: FLAGS_OFFSET, data: Uint8Array.of(FINISHED_FLAG) };
}

/** Byte offset of the peak with the given index. */
export function peakOffset(index: number): number {
  return SIDECAR_HEADER_BYTES + index;
}

/** The sidecar's content, or null when the bytes are not a sidecar of this format. */
export function decodeSidecar(bytes: ArrayBuffer): StoredTakeSidecar | null {
  if (bytes.byteLength < SIDECAR_HEADER_BYTES) return null;
  const view = new DataView(bytes);
  const header = new Uint8Array(bytes, 0, SIDECAR_HEADER_BYTES);
  if (MAGIC.some((byte, i) => header[i] !== byte)) return null;
  if (header[4] !== VERSION || header[5] !== PEAKS_PER_SECOND) return null;
  const duration = view.getFloat64(8, true);
  if (!Number.isFinite(duration) || duration < 0) return null;
  const peaks = Array.from(new Uint8Array(bytes, SIDECAR_HEADER_BYTES), (byte) => byte / 255);
  return { duration, peaks, finished: (header[FLAGS_OFFSET] & FINISHED_FLAG) !== 0 };
}
