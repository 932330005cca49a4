import { describe, expect, it } from 'vitest';
import { decodeSidecar, encodePeaks, encodeSidecarHeader, peakOffset } from './sidecar';

function sidecarBytes(duration: number, peaks: number[]): ArrayBuffer {
  const encoded = encodePeaks(peaks);
  const bytes = new Uint8Array(peakOffset(encoded.length));
  bytes.set(encodeSidecarHeader(duration));
  bytes.set(encoded, peakOffset(0));
  return bytes.buffer;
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
    expect(decodeSidecar(sidecarBytes(0, []))).toEqual({ duration: 0, peaks: [] });
  });

  it.each([
    ['empty', new ArrayBuffer(0)],
    ['truncated header', sidecarBytes(1, [0.5]).slice(0, 10)],
    ['foreign file', new TextEncoder().encode('{"duration":1,"peaks":[]}').buffer],
  ])('rejects a %s', (_case, bytes) => {
    expect(decodeSidecar(bytes as ArrayBuffer)).toBeNull();
  });
});
