import { PEAKS_PER_SECOND } from './peaks';

/**
 * A take's sidecar: its duration, waveform peaks, what has happened to the take, when it was
 * started and under which category, kept beside the audio file so that the player never has to
 * decode a long file to draw it. Layout (little-endian): "TLPK", format version (u8), peaks per
 * second (u8), state (u8), one reserved byte, duration in seconds (f64), start time in ms since
 * the epoch (f64), the category (u8 byte length, then up to 63 bytes of UTF-8), then one byte per
 * peak (0..255). New peaks are appended and the header rewritten in place, so the file stays
 * valid while a take is being written.
 *
 * Older versions are read too. Version 2 had no category (peaks from byte 24). Version 1 had no
 * start time either (peaks from byte 16) and, instead of the state, flags whose lowest bit marked
 * the take finished. A change to an older sidecar first brings it to this version.
 */
export interface TakeSidecar {
  duration: number;
  peaks: number[];
}

/**
 * What has happened to a take, each written before its step takes effect: `recording` from its
 * start, `stopped` once the recorder ended it, `saved` before its row is written or listed again,
 * `discarded` before the user's discard or delete takes effect (the take is in Recently Deleted).
 */
export type TakeState = 'recording' | 'stopped' | 'saved' | 'discarded';

/**
 * A state as stored. A version-1 sidecar only tells whether its take was finished: `ended` is a
 * finished take of which it is not known whether the user kept it.
 */
export type StoredTakeState = TakeState | 'ended';

/** A sidecar as stored: also the take's state and, when known, its start and category. */
export interface StoredTakeSidecar extends TakeSidecar {
  state: StoredTakeState;
  /** When the take was started, as stored (not checked); null for version 1, which had none. */
  startedAt: Date | null;
  /** The category chosen when the take started; null when not stored. */
  category: string | null;
}

const MAGIC = [0x54, 0x4c, 0x50, 0x4b];
const VERSION = 3;
type Version = 1 | 2 | typeof VERSION;
const VERSION_OFFSET = 4;
const STATE_OFFSET = 6;
const DURATION_OFFSET = 8;
const STARTED_AT_OFFSET = 16;
const CATEGORY_OFFSET = 24;
/** The category's length byte and its longest text. */
const CATEGORY_FIELD_BYTES = 64;
const V1_FINISHED_FLAG = 0x01;
const HEADER_BYTES: Record<Version, number> = {
  1: 16,
  2: 24,
  [VERSION]: CATEGORY_OFFSET + CATEGORY_FIELD_BYTES,
};
export const SIDECAR_HEADER_BYTES = HEADER_BYTES[VERSION];

/** Enough of a sidecar's first bytes to hold its header, whatever its version. */
export const SIDECAR_HEADER_READ_BYTES = Math.max(...Object.values(HEADER_BYTES));

const STATE_CODES: Record<StoredTakeState, number> = {
  recording: 0,
  stopped: 1,
  saved: 2,
  discarded: 3,
  ended: 4,
};

export function sidecarPath(takePath: string): string {
  return `${takePath}.peaks`;
}

/** The category as stored: its UTF-8 cut at a character's end to fit the field. */
function encodeCategory(category: string): Uint8Array {
  const encoder = new TextEncoder();
  const bytes = new Uint8Array(CATEGORY_FIELD_BYTES - 1);
  // encodeInto stops before a character that does not fit whole.
  const { written } = encoder.encodeInto(category, bytes);
  return bytes.slice(0, written);
}

export function encodeSidecarHeader(
  duration: number,
  state: StoredTakeState,
  startedAt: Date,
  category = '',
): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(SIDECAR_HEADER_BYTES);
  const view = new DataView(header.buffer);
  header.set(MAGIC, 0);
  header[VERSION_OFFSET] = VERSION;
  header[5] = PEAKS_PER_SECOND;
  header[STATE_OFFSET] = STATE_CODES[state];
  view.setFloat64(DURATION_OFFSET, duration, true);
  view.setFloat64(STARTED_AT_OFFSET, startedAt.getTime(), true);
  const text = encodeCategory(category);
  header[CATEGORY_OFFSET] = text.length;
  header.set(text, CATEGORY_OFFSET + 1);
  return header;
}

export function encodePeaks(peaks: readonly number[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(peaks, (peak) => Math.round(Math.min(1, Math.max(0, peak)) * 255));
}

/** A write into a stored sidecar: the bytes and the position they go to. */
export interface SidecarPatch {
  position: number;
  data: Uint8Array<ArrayBuffer>;
}

/** A rewrite of a finished take's sidecar header: its state, or its duration. */
export type SidecarChange = { state: TakeState } | { duration: number };

/**
 * True when `header` (the file's first SIDECAR_HEADER_READ_BYTES bytes, or all, if fewer) is a
 * readable sidecar of an older version: a change to it needs the whole file (`changeWrites`).
 */
export function needsUpgrade(header: ArrayBuffer): boolean {
  const version = knownVersion(header);
  return version !== null && version !== VERSION && decodeSidecar(header) !== null;
}

/** What an older sidecar is rewritten with where it stored nothing. */
export interface UpgradeFacts {
  /** The take's start, for a version-1 sidecar. */
  startedAt: Date;
}

/**
 * The writes that make the change to a stored sidecar, to be made in order, each flushed before
 * the next; null when it is no readable sidecar, or an older one given no `upgrade`. `bytes`: the
 * file's header (see `needsUpgrade`) for this version; the whole file for an older one, which is
 * rewritten in this version's layout. The peaks go first, the header last: cut short in between,
 * the old header stands with its state, and only the waveform may be off.
 */
export function changeWrites(
  bytes: ArrayBuffer,
  change: SidecarChange,
  upgrade?: UpgradeFacts,
): SidecarPatch[] | null {
  const stored = decodeSidecar(bytes);
  if (!stored) return null;
  if (knownVersion(bytes) === VERSION) {
    const data =
      'state' in change ? Uint8Array.of(STATE_CODES[change.state]) : float64(change.duration);
    return [{ position: 'state' in change ? STATE_OFFSET : DURATION_OFFSET, data }];
  }
  if (!upgrade) return null;
  const next = { ...stored, ...change };
  return [
    { position: SIDECAR_HEADER_BYTES, data: encodePeaks(stored.peaks) },
    {
      position: 0,
      data: encodeSidecarHeader(
        next.duration,
        next.state,
        stored.startedAt ?? upgrade.startedAt,
        stored.category ?? '',
      ),
    },
  ];
}

function float64(value: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(8);
  new DataView(data.buffer).setFloat64(0, value, true);
  return data;
}

/** Byte offset of the peak with the given index (in a sidecar of the current version). */
export function peakOffset(index: number): number {
  return SIDECAR_HEADER_BYTES + index;
}

function knownVersion(bytes: ArrayBuffer): Version | null {
  if (bytes.byteLength < HEADER_BYTES[1]) return null;
  const header = new Uint8Array(bytes, 0, HEADER_BYTES[1]);
  if (MAGIC.some((byte, i) => header[i] !== byte)) return null;
  if (header[5] !== PEAKS_PER_SECOND) return null;
  const version = header[VERSION_OFFSET];
  if (version !== 1 && version !== 2 && version !== VERSION) return null;
  return bytes.byteLength >= HEADER_BYTES[version] ? version : null;
}

function decodeState(code: number): StoredTakeState | null {
  const entry = Object.entries(STATE_CODES).find(([, value]) => value === code);
  return entry ? (entry[0] as StoredTakeState) : null;
}

/** The category of a current sidecar; null when empty or not valid UTF-8. */
function decodeCategory(bytes: ArrayBuffer): string | null {
  const length = new Uint8Array(bytes, CATEGORY_OFFSET, 1)[0];
  if (length === 0 || length >= CATEGORY_FIELD_BYTES) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(
      new Uint8Array(bytes, CATEGORY_OFFSET + 1, length),
    );
  } catch {
    return null;
  }
}

/** The sidecar's content (from the whole file), or null when it is not a known version's. */
export function decodeSidecar(bytes: ArrayBuffer): StoredTakeSidecar | null {
  const version = knownVersion(bytes);
  if (version === null) return null;
  const view = new DataView(bytes);
  const duration = view.getFloat64(DURATION_OFFSET, true);
  if (!Number.isFinite(duration) || duration < 0) return null;
  const stateByte = view.getUint8(STATE_OFFSET);
  const peaks = Array.from(new Uint8Array(bytes, HEADER_BYTES[version]), (byte) => byte / 255);
  if (version === 1) {
    const state = (stateByte & V1_FINISHED_FLAG) !== 0 ? 'ended' : 'recording';
    return { duration, peaks, state, startedAt: null, category: null };
  }
  const state = decodeState(stateByte);
  if (state === null || (version === 2 && state === 'ended')) return null;
  const startedAt = new Date(view.getFloat64(STARTED_AT_OFFSET, true));
  const category = version === VERSION ? decodeCategory(bytes) : null;
  return { duration, peaks, state, startedAt, category };
}
