import { describe, expect, it } from 'vitest';
import {
  changePatch,
  decodeSidecar,
  encodePeaks,
  encodeSidecarHeader,
  peakOffset,
  SIDECAR_HEADER_READ_BYTES,
  type SidecarChange,
  type SidecarPatch,
  type TakeState,
} from './sidecar';

const STARTED = new Date(2024, 2, 5, 21, 7, 12, 345);

function sidecarBytes(duration: number, peaks: number[], state: TakeState = 'recording') {
  const encoded = encodePeaks(peaks);
  const bytes = new Uint8Array(peakOffset(encoded.length));
  bytes.set(encodeSidecarHeader(duration, state, STARTED));
  bytes.set(encoded, peakOffset(0));
  return bytes.buffer;
}

/** A sidecar as the previous version wrote it: 16-byte header, flags bit 0 = finished. */
function version1Bytes(duration: number, peaks: number[], finished: boolean): ArrayBuffer {
  const bytes = new Uint8Array(16 + peaks.length);
  bytes.set([0x54, 0x4c, 0x50, 0x4b, 1, 10, finished ? 1 : 0, 0]);
  new DataView(bytes.buffer).setFloat64(8, duration, true);
  bytes.set(encodePeaks(peaks), 16);
  return bytes.buffer;
}

function patched(bytes: ArrayBuffer, patch: SidecarPatch | null): ArrayBuffer {
  if (!patch) throw new Error('no patch');
  const copy = new Uint8Array(bytes.slice(0));
  copy.set(patch.data, patch.position);
  return copy.buffer;
}

const changed = (bytes: ArrayBuffer, change: SidecarChange) =>
  patched(bytes, changePatch(bytes.slice(0, SIDECAR_HEADER_READ_BYTES), change));

const withState = (bytes: ArrayBuffer, state: TakeState) => changed(bytes, { state });

describe('take sidecar', () => {
  it('round-trips duration, peaks (to 1/255, clamped), state and start time', () => {
    const decoded = decodeSidecar(sidecarBytes(12.345, [0, 0.5, 1, 1.7, -0.2], 'stopped'));
    expect(decoded).toMatchObject({ duration: 12.345, state: 'stopped', startedAt: STARTED });
    const expected = [0, 0.5, 1, 1, 0];
    decoded?.peaks.forEach((peak, i) => expect(peak).toBeCloseTo(expected[i], 2));
    expect(decoded?.peaks).toHaveLength(5);
    expect(decodeSidecar(sidecarBytes(0, []))).toEqual({
      duration: 0,
      peaks: [],
      state: 'recording',
      startedAt: STARTED,
    });
  });

  it.each<[TakeState, TakeState]>([
    ['recording', 'stopped'],
    ['stopped', 'saved'],
    ['stopped', 'discarded'],
    ['recording', 'saved'],
  ])('moves a %s take to %s in place, keeping the rest', (from, to) => {
    const bytes = sidecarBytes(2, [0, 1], from);
    expect(decodeSidecar(withState(bytes, to))).toEqual({ ...decodeSidecar(bytes), state: to });
  });

  it('stores a measured duration over the lagging one, in either version', () => {
    for (const bytes of [sidecarBytes(5.1, [0.5]), version1Bytes(5.1, [0.5], false)]) {
      expect(decodeSidecar(changed(bytes, { duration: 5.6 }))?.duration).toBe(5.6);
    }
  });

  describe('version 1', () => {
    it.each([
      ['a take cut short', false, 'recording'],
      ['a finished take, kept or discarded', true, 'ended'],
    ])('reads %s, without a start time', (_case, finished, state) => {
      expect(decodeSidecar(version1Bytes(2, [0, 1], finished))).toEqual({
        duration: 2,
        peaks: [0, 1],
        state,
        startedAt: null,
      });
    });

    it.each<[TakeState, string]>([
      ['saved', 'ended'],
      ['discarded', 'ended'],
      ['stopped', 'ended'],
      ['recording', 'recording'],
    ])('takes the state %s as its finished flag', (state, read) => {
      const bytes = version1Bytes(2, [0, 1], false);
      expect(decodeSidecar(withState(bytes, state))?.state).toBe(read);
    });
  });

  it.each([
    ['empty', new ArrayBuffer(0)],
    ['truncated header', sidecarBytes(1, [0.5]).slice(0, 20)],
    ['truncated version-1 header', version1Bytes(1, [], false).slice(0, 12)],
    ['unknown state', patched(sidecarBytes(1, []), { position: 6, data: Uint8Array.of(9) })],
    ['unknown version', patched(sidecarBytes(1, []), { position: 4, data: Uint8Array.of(3) })],
    ['foreign file', new TextEncoder().encode('{"duration":1,"peaks":[]} and more').buffer],
  ])('rejects a %s', (_case, bytes) => {
    expect(decodeSidecar(bytes as ArrayBuffer)).toBeNull();
  });

  it.each<[string, ArrayBuffer]>([
    ['a foreign file', new TextEncoder().encode('{"duration":1,"peaks":[]} and more').buffer],
    ['a short header', sidecarBytes(1, []).slice(0, 20)],
    ['an unknown state', patched(sidecarBytes(1, []), { position: 6, data: Uint8Array.of(9) })],
  ])('changes nothing in %s', (_case, bytes) => {
    for (const change of [{ state: 'saved' }, { duration: 5 }] as const) {
      expect(changePatch(bytes, change)).toBeNull();
    }
  });
});
