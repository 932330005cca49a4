import { describe, expect, it } from 'vitest';
import {
  decodeSidecar,
  encodePeaks,
  encodeSidecarHeader,
  finishedMark,
  peakOffset,
} from './sidecar';

function sidecarBytes(duration: number, peaks: number[], finished = false): ArrayBuffer {
  const encoded = encodePeaks(peaks);
  const bytes = new Uint8Array(peakOffset(encoded.length));
  bytes.set(encodeSidecarHeader(duration, finished));
  bytes.set(encoded, peakOffset(0));
  return bytes.buffer;
}

function markedFinished(bytes: ArrayBuffer): ArrayBuffer {
  const { position, data } = finishedMark();
  const marked = new Uint8Array(bytes.slice(0));
  marked.set(data, position);
  return marked.buffer;
}

describe('take sidecar', () => {
  it('round-trips duration and peaks (peaks to 1/255, out-of-range values clamped)', () => {
    const decoded = decodeSidecar(sidecarBytes(12.345, [0, 0.5, 1, 1.7, -0.2]));
    expect(decoded?.duration).toBe(12.345);
    const expected = [0, 0.5, 1, 1, 0];
    decoded?.peaks.forEach((peak, i) => expect(peak).toBeCloseTo(expected[i], 2));
    expect(decoded?.peaks).toHaveLength(5);
  });

  it('reads a header written before any peak', () => {
    expect(decodeSidecar(sidecarBytes(0, []))).toEqual({ duration: 0, peaks: [], finished: false });
  });

  it.each([
    ['a take still being written (or cut short)', sidecarBytes(2, [0, 1]), false],
    ['a take its recorder finalized', sidecarBytes(2, [0, 1], true), true],
    ['a cut take marked afterwards', markedFinished(sidecarBytes(2, [0, 1])), true],
  ])('tells whether the take was finished: %s', (_case, bytes, finished) => {
    expect(decodeSidecar(bytes)).toEqual({ duration: 2, peaks: [0, 1], finished });
  });

  it.each([
    ['empty', new ArrayBuffer(0)],
    ['truncated header', sidecarBytes(1, [0.5]).slice(0, 10)],
    ['foreign file', new TextEncoder().encode('{"duration":1,"peaks":[]}').buffer],
  ])('rejects a %s', (_case, bytes) => {
    expect(decodeSidecar(bytes as ArrayBuffer)).toBeNull();
  });
});
