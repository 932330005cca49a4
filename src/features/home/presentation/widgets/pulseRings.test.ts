import { describe, expect, it } from 'vitest';
import { circlesAt, maxVisibleRadius, ringMotion } from './pulseRings';

const WAVES = 8;
const MIN_RADIUS = 90;

describe('circlesAt', () => {
  it.each([
    // v, wave k, radius, opacity
    [0, 1, 0, 1],
    [0, 8, 0, 0.125],
    [0.5, 1, 67.5, 0.5],
    [0.5, 4, 135, 0.125],
    [0.5, 5, 157.5, 0],
    [0.5, 8, 225, 0],
    [0.1, 8, 16.2, 0.025],
    [1, 1, 180, 0],
    [1, 8, 810, 0],
  ])('at v = %d ring %d has radius %d and opacity %d', (v, k, radius, opacity) => {
    const circle = circlesAt(v, MIN_RADIUS, WAVES)[k - 1];
    expect(circle.radius).toBeCloseTo(radius, 9);
    expect(circle.opacity).toBeCloseTo(opacity, 9);
  });

  it('gives 8 rings, wave 1 first, each fading with its number and the cycle', () => {
    const circles = circlesAt(0.25, MIN_RADIUS, WAVES);
    expect(circles).toHaveLength(8);
    for (let k = 1; k < WAVES; k++) {
      expect(circles[k].radius).toBeGreaterThan(circles[k - 1].radius);
      expect(circles[k].opacity).toBeLessThanOrEqual(circles[k - 1].opacity);
    }
  });

  it('keeps every ring within the largest visible radius', () => {
    const largest = maxVisibleRadius(MIN_RADIUS, WAVES);
    // Ring 3 is seen until just before v = 0.75, where its radius reaches 90 x (1 + 2.25) x 0.75.
    expect(largest).toBeGreaterThan(218);
    expect(largest).toBeLessThanOrEqual(219.375);
  });
});

/** A linear keyframe track's value at offset v; of keyframes at one offset, the last holds. */
function opacityAt(keyframes: Keyframe[], v: number): number {
  const next = keyframes.findIndex((frame) => (frame.offset as number) > v);
  if (next <= 0) return Number(keyframes.at(next === 0 ? 0 : -1)!.opacity);
  const [from, to] = [keyframes[next - 1], keyframes[next]];
  const u = (v - (from.offset as number)) / ((to.offset as number) - (from.offset as number));
  return Number(from.opacity) + u * (Number(to.opacity) - Number(from.opacity));
}

describe('ringMotion', () => {
  it.each([0, 90, 128])(
    'fades each ring as circlesAt does, and leaves it transparent within %d px',
    (hiddenWithin) => {
      for (let k = 1; k <= WAVES; k++) {
        const { opacity } = ringMotion(k, MIN_RADIUS, WAVES, hiddenWithin);
        for (let step = 0; step < 200; step++) {
          const v = step / 200;
          const circle = circlesAt(v, MIN_RADIUS, WAVES)[k - 1];
          const hidden = hiddenWithin > 0 && circle.radius < hiddenWithin;
          const expected = hidden ? 0 : circle.opacity;
          expect(opacityAt(opacity, v), `ring ${k} at v = ${v}`).toBeCloseTo(expected, 9);
        }
      }
    },
  );
});
