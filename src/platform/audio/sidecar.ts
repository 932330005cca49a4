import { PEAKS_PER_SECOND } from './peaks';

/**
 * A take's sidecar: its duration, waveform peaks, what has happened to the take and when it was
 * started, kept beside the audio file so that the player never has to decode a long file to draw
 * it. Layout (little-endian): "TLPK", format version (u8), peaks per second (u8), state (u8), one
 * reserved byte, duration in seconds (f64), start time in ms since the epoch (f64), then one byte
 * per peak (0..255). New peaks are appended and the header rewritten in place, so the file stays
 * valid while a take is being written.
 *
 * Version 1 had no start time (peaks from byte 16) and, instead of the state, flags whose lowest
 * bit marked the take finished.
 */
export interface TakeSidecar {
  duration: number;
  peaks: number[];
}

/**
 * What has happened to a take, each written before its step takes effect: `recording` from its
 * start, `stopped` once the recorder ended it, `saved` before its row is written, `discarded`
 * before the user's discard takes effect.
 */
export type TakeState = 'recording' | 'stopped' | 'saved' | 'discarded';

/**
 * A state as stored. A version-1 sidecar only tells whether its take was finished: `ended` is a
 * finished take of which it is not known whether the user kept it.
 */
export type StoredTakeState = TakeState | 'ended';

/** A sidecar as stored: also the take's state and, when known, its start. */
export interface StoredTakeSidecar extends TakeSidecar {
  state: StoredTakeState;
  /** When the take was started; null for a version-1 sidecar, which did not store it. */
  startedAt: Date | null;
}

const MAGIC = [0x54, 0x4c, 0x50, 0x4b];
const VERSION = 2;
const VERSION_1 = 1;
const VERSION_OFFSET = 4;
const STATE_OFFSET = 6;
const DURATION_OFFSET = 8;
const STARTED_AT_OFFSET = 16;
const V1_FINISHED_FLAG = 0x01;
const HEADER_BYTES = { [VERSION_1]: 16, [VERSION]: 24 } as const;
export const SIDECAR_HEADER_BYTES = HEADER_BYTES[VERSION];

/** Enough of a sidecar's first bytes to hold its header, whatever its version. */
export const SIDECAR_HEADER_READ_BYTES = Math.max(...Object.values(HEADER_BYTES));

const STATE_CODES: Record<TakeState, number> = {
  recording: 0,
  stopped: 1,
  saved: 2,
  discarded: 3,
};

export function sidecarPath(takePath: string): string {
  return `${takePath}.peaks`;
}

export function encodeSidecarHeader(
  duration: number,
  state: TakeState,
  startedAt: Date,
): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(SIDECAR_HEADER_BYTES);
  const view = new DataView(header.buffer);
  header.set(MAGIC, 0);
  header[VERSION_OFFSET] = VERSION;
  header[5] = PEAKS_PER_SECOND;
  header[STATE_OFFSET] = STATE_CODES[state];
  view.setFloat64(DURATION_OFFSET, duration, true);
  view.setFloat64(STARTED_AT_OFFSET, startedAt.getTime(), true);
  return header;
}

export function encodePeaks(peaks: readonly number[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(peaks, (peak) => Math.round(Math.min(1, Math.max(0, peak)) * 255));
}

/** A header rewrite of a stored sidecar: the bytes and the position they go to. */
export interface SidecarPatch {
  position: number;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * The patch that gives a stored sidecar the state, or null when it is not a sidecar of a known
 * version; `header` is the file's first SIDECAR_HEADER_READ_BYTES bytes (or all, if fewer). A
 * version-1 sidecar can only say finished or not.
 */
function statePatch(header: ArrayBuffer, state: TakeState): SidecarPatch | null {
  const version = knownVersion(header);
  if (version === null) return null;
  const code =
    version === VERSION ? STATE_CODES[state] : state === 'recording' ? 0 : V1_FINISHED_FLAG;
  return { position: STATE_OFFSET, data: Uint8Array.of(code) };
}

/** The patch that stores another duration in a sidecar of either version. */
function durationPatch(duration: number): SidecarPatch {
  const data = new Uint8Array(8);
  new DataView(data.buffer).setFloat64(0, duration, true);
  return { position: DURATION_OFFSET, data };
}

/** A rewrite of a finished take's sidecar header: its state, or its duration. */
export type SidecarChange = { state: TakeState } | { duration: number };

/**
 * The patch that makes the change to a stored sidecar, or null when `header` (its first
 * SIDECAR_HEADER_READ_BYTES bytes, or all, if fewer) is not a known version's.
 */
export function changePatch(header: ArrayBuffer, change: SidecarChange): SidecarPatch | null {
  if (!decodeSidecar(header)) return null;
  return 'state' in change ? statePatch(header, change.state) : durationPatch(change.duration);
}

/** Byte offset of the peak with the given index (in a sidecar of the current version). */
export function peakOffset(index: number): number {
  return SIDECAR_HEADER_BYTES + index;
}

function knownVersion(bytes: ArrayBuffer): typeof VERSION | typeof VERSION_1 | null {
  if (bytes.byteLength < HEADER_BYTES[VERSION_1]) return null;
  const header = new Uint8Array(bytes, 0, HEADER_BYTES[VERSION_1]);
  if (MAGIC.some((byte, i) => header[i] !== byte)) return null;
  if (header[5] !== PEAKS_PER_SECOND) return null;
  const version = header[VERSION_OFFSET];
  if (version !== VERSION && version !== VERSION_1) return null;
  return bytes.byteLength >= HEADER_BYTES[version] ? version : null;
}

function decodeState(code: number): TakeState | null {
  const entry = Object.entries(STATE_CODES).find(([, value]) => value === code);
  return entry ? (entry[0] as TakeState) : null;
}

/** The sidecar's content (from the whole file), or null when it is not a known version's. */
export function decodeSidecar(bytes: ArrayBuffer): StoredTakeSidecar | null {
  const version = knownVersion(bytes);
  if (version === null) return null;
  const view = new DataView(bytes);
  const duration = view.getFloat64(DURATION_OFFSET, true);
  if (!Number.isFinite(duration) || duration < 0) return null;
  const stateByte = view.getUint8(STATE_OFFSET);
  let state: StoredTakeState | null;
  let startedAt: Date | null = null;
  if (version === VERSION) {
    state = decodeState(stateByte);
    const time = view.getFloat64(STARTED_AT_OFFSET, true);
    if (state === null || !Number.isFinite(time)) return null;
    startedAt = new Date(time);
  } else {
    state = (stateByte & V1_FINISHED_FLAG) !== 0 ? 'ended' : 'recording';
  }
  const peaks = Array.from(new Uint8Array(bytes, HEADER_BYTES[version]), (byte) => byte / 255);
  return { duration, peaks, state, startedAt };
}
