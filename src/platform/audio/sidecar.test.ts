import { describe, expect, it } from 'vitest';
import {
  changeWrites,
  decodeSidecar,
  encodePeaks,
  encodeSidecarHeader,
  needsUpgrade,
  peakOffset,
  SIDECAR_HEADER_READ_BYTES,
  type SidecarChange,
  type SidecarPatch,
  type StoredTakeState,
  type TakeState,
} from './sidecar';
import { version1Sidecar, version2Sidecar } from './testing/olderSidecars';

const STARTED = new Date(2024, 2, 5, 21, 7, 12, 345);
/** The start an upgrade is given for a sidecar that stored none. */
const FROM_NAME = new Date(2024, 2, 5, 21, 7, 12);

function sidecarBytes(
  duration: number,
  peaks: number[],
  state: StoredTakeState = 'recording',
  category = 'Team Meeting',
) {
  const encoded = encodePeaks(peaks);
  const bytes = new Uint8Array(peakOffset(encoded.length));
  bytes.set(encodeSidecarHeader(duration, state, STARTED, category));
  bytes.set(encoded, peakOffset(0));
  return bytes.buffer;
}

function applied(bytes: ArrayBuffer, patches: readonly SidecarPatch[] | null): ArrayBuffer {
  if (!patches) throw new Error('no writes');
  let file = new Uint8Array(bytes.slice(0));
  for (const { position, data } of patches) {
    const grown = new Uint8Array(Math.max(file.length, position + data.length));
    grown.set(file);
    grown.set(data, position);
    file = grown;
  }
  return file.buffer;
}

/** The change as the file writer makes it: from the header alone, or from the whole old file. */
function changed(bytes: ArrayBuffer, change: SidecarChange): ArrayBuffer {
  const header = bytes.slice(0, SIDECAR_HEADER_READ_BYTES);
  return applied(
    bytes,
    needsUpgrade(header)
      ? changeWrites(bytes, change, { startedAt: FROM_NAME })
      : changeWrites(header, change),
  );
}

const withState = (bytes: ArrayBuffer, state: TakeState) => changed(bytes, { state });

describe('take sidecar', () => {
  it('round-trips duration, peaks (to 1/255, clamped), state, start time and category', () => {
    const decoded = decodeSidecar(sidecarBytes(12.345, [0, 0.5, 1, 1.7, -0.2], 'stopped'));
    expect(decoded).toMatchObject({
      duration: 12.345,
      state: 'stopped',
      startedAt: STARTED,
      category: 'Team Meeting',
    });
    const expected = [0, 0.5, 1, 1, 0];
    decoded?.peaks.forEach((peak, i) => expect(peak).toBeCloseTo(expected[i], 2));
    expect(decoded?.peaks).toHaveLength(5);
    expect(decodeSidecar(sidecarBytes(0, [], 'recording', ''))).toEqual({
      duration: 0,
      peaks: [],
      state: 'recording',
      startedAt: STARTED,
      category: null,
    });
  });

  it('cuts a long category at a whole character, within its field', () => {
    const long = 'Réunion d’équipe '.repeat(5);
    const category = decodeSidecar(sidecarBytes(1, [0.5], 'recording', long))?.category ?? '';
    expect(new TextEncoder().encode(category).length).toBeLessThanOrEqual(63);
    expect(long.startsWith(category)).toBe(true);
    expect(category.length).toBeGreaterThan(50);
  });

  it.each<[StoredTakeState, TakeState]>([
    ['recording', 'stopped'],
    ['stopped', 'saved'],
    ['stopped', 'discarded'],
    ['discarded', 'saved'],
    ['ended', 'saved'],
  ])('moves a %s take to %s with one write, keeping the rest', (from, to) => {
    const bytes = sidecarBytes(2, [0, 1], from);
    expect(changeWrites(bytes.slice(0, SIDECAR_HEADER_READ_BYTES), { state: to })).toHaveLength(1);
    expect(decodeSidecar(withState(bytes, to))).toEqual({ ...decodeSidecar(bytes), state: to });
  });

  describe('older versions', () => {
    const peaks = [0, 0.2, 1, 0.6];
    const version1 = (finished: boolean) => version1Sidecar(2, peaks, finished).buffer;
    const version2 = (state: TakeState) => version2Sidecar(2, peaks, state, STARTED).buffer;

    it.each([
      ['version 1, cut short', version1(false), 'recording', null],
      ['version 1, finished (kept or discarded)', version1(true), 'ended', null],
      ['version 2', version2('stopped'), 'stopped', STARTED],
    ])('reads %s', (_case, bytes, state, startedAt) => {
      expect(decodeSidecar(bytes)).toMatchObject({ duration: 2, state, startedAt, category: null });
      expect(decodeSidecar(bytes)?.peaks).toHaveLength(peaks.length);
    });

    it.each<[string, ArrayBuffer, SidecarChange, object]>([
      ['version 1 marked saved', version1(true), { state: 'saved' }, { state: 'saved' }],
      [
        'version 1 marked discarded',
        version1(false),
        { state: 'discarded' },
        { state: 'discarded' },
      ],
      ['version 1 given a length', version1(true), { duration: 2.4 }, { state: 'ended' }],
      ['version 2 marked saved', version2('stopped'), { state: 'saved' }, { state: 'saved' }],
    ])(
      '%s is first rewritten in this version, its states kept apart',
      (_case, bytes, change, after) => {
        const header = bytes.slice(0, SIDECAR_HEADER_READ_BYTES);
        expect(needsUpgrade(header)).toBe(true);
        const before = decodeSidecar(bytes)!;
        const upgraded = changed(bytes, change);
        expect(needsUpgrade(upgraded.slice(0, SIDECAR_HEADER_READ_BYTES))).toBe(false);
        expect(decodeSidecar(upgraded)).toEqual({
          ...before,
          ...change,
          ...after,
          startedAt: before.startedAt ?? FROM_NAME,
        });
      },
    );

    it('keeps the old header and its state when cut short after the first write', () => {
      const bytes = version1(true);
      const writes = changeWrites(bytes, { state: 'saved' }, { startedAt: FROM_NAME })!;
      expect(writes.at(-1)?.position).toBe(0);
      const cut = decodeSidecar(applied(bytes, writes.slice(0, -1)));
      expect(cut).toMatchObject({ state: 'ended', duration: 2, startedAt: null });
    });
  });

  const foreign = new TextEncoder().encode('{"duration":1,"peaks":[]} and more').buffer;
  const patched = (bytes: ArrayBuffer, position: number, value: number) =>
    applied(bytes, [{ position, data: Uint8Array.of(value) }]);

  it.each([
    ['empty', new ArrayBuffer(0)],
    ['truncated header', sidecarBytes(1, [0.5]).slice(0, 80)],
    ['truncated version-1 header', version1Sidecar(1, [], false).buffer.slice(0, 12)],
    ['unknown state', patched(sidecarBytes(1, []), 6, 9)],
    ['unknown version', patched(sidecarBytes(1, []), 4, 4)],
    ['foreign file', foreign],
  ])('neither reads nor changes a %s', (_case, bytes) => {
    expect(decodeSidecar(bytes)).toBeNull();
    expect(needsUpgrade(bytes)).toBe(false);
    for (const change of [{ state: 'saved' }, { duration: 5 }] as const) {
      expect(changeWrites(bytes, change, { startedAt: FROM_NAME })).toBeNull();
    }
  });

  it('reads a start time of damaged bytes as stored, for the reader to judge', () => {
    const view = new DataView(sidecarBytes(1, []));
    view.setFloat64(16, 1e300, true);
    expect(Number.isNaN(decodeSidecar(view.buffer)?.startedAt?.getTime())).toBe(true);
  });
});
