import { describe, expect, it } from 'vitest';
import { CirclePainter, circlesAt, maxVisibleRadius } from './CirclePainter';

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

describe('CirclePainter', () => {
  function recordingContext() {
    const fills: { x: number; y: number; radius: number; style: string }[] = [];
    let arc = { x: 0, y: 0, radius: 0 };
    const context = {
      fillStyle: '',
      clearRect: () => {},
      beginPath: () => {},
      arc: (x: number, y: number, radius: number) => {
        arc = { x, y, radius };
      },
      fill() {
        fills.push({ ...arc, style: this.fillStyle });
      },
    };
    return { context: context as unknown as CanvasRenderingContext2D, fills };
  }

  it('fills the visible rings in wave order, centred, in the colour at their opacity', () => {
    const { context, fills } = recordingContext();
    new CirclePainter({ value: 0.5 }, '#4E3DE5', MIN_RADIUS, WAVES).paint(context, 440, 300);
    expect(fills).toEqual([
      { x: 220, y: 150, radius: 67.5, style: 'rgba(78, 61, 229, 0.5)' },
      { x: 220, y: 150, radius: 90, style: 'rgba(78, 61, 229, 0.375)' },
      { x: 220, y: 150, radius: 112.5, style: 'rgba(78, 61, 229, 0.25)' },
      { x: 220, y: 150, radius: 135, style: 'rgba(78, 61, 229, 0.125)' },
    ]);
  });

  it('paints nothing at v = 0, where every ring has radius 0', () => {
    const { context, fills } = recordingContext();
    new CirclePainter({ value: 0 }, '#4E3DE5', MIN_RADIUS, WAVES).paint(context, 440, 440);
    expect(fills).toEqual([]);
  });
});
