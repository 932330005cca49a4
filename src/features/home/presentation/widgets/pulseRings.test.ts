import { describe, expect, it } from 'vitest';
import { circlesAt, maxVisibleRadius, pulseRings } from './pulseRings';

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

/** The numbers in a CSS value such as `scale(0.2)` or `cubic-bezier(...)`. */
const numbers = (text: unknown) =>
  String(text)
    .match(/-?\d*\.?\d+(?:e-?\d+)?/g)!
    .map(Number);

/**
 * A ring's radius at offset u of its scale keyframes: the first stretch eases by its cubic
 * Bézier, whose x control points 1/3 and 2/3 make x the stretch's progress itself.
 */
function radiusAt(radius: number, scale: Keyframe[], u: number): number {
  const [from, to] = scale;
  const stretch = Math.min(1, u / (to.offset as number));
  const [, y1, , y2] = numbers(from.easing);
  const eased =
    3 * (1 - stretch) ** 2 * stretch * y1 + 3 * (1 - stretch) * stretch ** 2 * y2 + stretch ** 3;
  const [start] = numbers(from.transform);
  return radius * (start + (1 - start) * eased);
}

describe('pulseRings', () => {
  it.each([0, 90, 128, 190])(
    'fades each ring as circlesAt does, and leaves it undrawn within %d px',
    (hiddenWithin) => {
      const { from, rings } = pulseRings(MIN_RADIUS, WAVES, hiddenWithin);
      expect(rings).toHaveLength(WAVES);
      for (let step = 0; step < 200; step++) {
        const v = step / 200;
        circlesAt(v, MIN_RADIUS, WAVES).forEach((circle, i) => {
          const hidden = hiddenWithin > 0 && circle.radius < hiddenWithin;
          const { keyframes } = rings[i];
          // Before `from` and without keyframes a ring is not animated: it is left clear.
          const drawn =
            keyframes && v >= from ? opacityAt(keyframes.opacity, (v - from) / (1 - from)) : 0;
          expect(drawn, `ring ${i + 1} at v = ${v}`).toBeCloseTo(hidden ? 0 : circle.opacity, 9);
          if (keyframes && v >= from && circle.opacity > 0) {
            const radius = radiusAt(rings[i].radius, keyframes.scale, (v - from) / (1 - from));
            expect(radius, `ring ${i + 1} at v = ${v}`).toBeCloseTo(circle.radius, 6);
          }
        });
      }
    },
  );

  it('waits with every ring through the part of the cycle where none shows', () => {
    expect(pulseRings(MIN_RADIUS, WAVES).from).toBe(0);
    const { from, rings } = pulseRings(MIN_RADIUS, WAVES, 128);
    // Ring 5 is the first out from under 128 px: 90 (v + 5 v²) = 128.
    expect(from).toBeCloseTo((Math.sqrt(1 + (20 * 128) / 90) - 1) / 10, 9);
    expect(rings.map((ring) => ring.keyframes !== null)).toEqual([
      ...[true, true, true, true, true],
      ...[false, false, false],
    ]);
  });
});
