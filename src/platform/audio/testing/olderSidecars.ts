import { encodePeaks } from '../sidecar';

const MAGIC = [0x54, 0x4c, 0x50, 0x4b];
const PEAKS_PER_SECOND = 10;
const VERSION_2_STATES = { recording: 0, stopped: 1, saved: 2, discarded: 3 } as const;

/**
 * A sidecar as the first released build wrote it: a 16-byte header ("TLPK", version 1, peaks per
 * second, flags whose bit 0 marks the take finished, a reserved byte, the duration as f64), then
 * one byte per peak.
 */
export function version1Sidecar(
  duration: number,
  peaks: readonly number[],
  finished: boolean,
): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(16 + peaks.length);
  bytes.set([...MAGIC, 1, PEAKS_PER_SECOND, finished ? 1 : 0, 0]);
  new DataView(bytes.buffer).setFloat64(8, duration, true);
  bytes.set(encodePeaks(peaks), 16);
  return bytes;
}

/** A sidecar as the build before categories wrote it: version 1's header plus the start (f64). */
export function version2Sidecar(
  duration: number,
  peaks: readonly number[],
  state: keyof typeof VERSION_2_STATES,
  startedAt: Date,
): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(24 + peaks.length);
  bytes.set([...MAGIC, 2, PEAKS_PER_SECOND, VERSION_2_STATES[state], 0]);
  const view = new DataView(bytes.buffer);
  view.setFloat64(8, duration, true);
  view.setFloat64(16, startedAt.getTime(), true);
  bytes.set(encodePeaks(peaks), 24);
  return bytes;
}
