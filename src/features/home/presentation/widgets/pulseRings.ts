export interface Circle {
  readonly radius: number;
  readonly opacity: number;
}

/** The rings of one frame at value v, wave 1 first (later rings are painted over earlier ones). */
export function circlesAt(v: number, minRadius: number, waves: number): Circle[] {
  const circles: Circle[] = [];
  for (let k = 1; k <= waves; k++) {
    const opacity = Math.min(1, Math.max(0, 1 - (k - 1) / waves - v));
    circles.push({ radius: minRadius * (1 + k * v) * v, opacity });
  }
  return circles;
}

/** The largest radius at which any ring is still visible over a whole cycle. */
export function maxVisibleRadius(minRadius: number, waves: number, steps = 1000): number {
  let largest = 0;
  for (let step = 0; step <= steps; step++) {
    for (const circle of circlesAt(step / steps, minRadius, waves)) {
      if (circle.opacity > 0) largest = Math.max(largest, circle.radius);
    }
  }
  return largest;
}

/** The value at which ring k's radius minRadius * (v + k v²) reaches `radius`. */
export function valueAtRadius(k: number, minRadius: number, radius: number): number {
  return (Math.sqrt(1 + (4 * k * Math.max(0, radius)) / minRadius) - 1) / (2 * k);
}

/** One ring's cycle as Web Animations keyframes, for a disc of `radius` at scale 1. */
export interface RingMotion {
  readonly radius: number;
  readonly scale: Keyframe[];
  readonly opacity: Keyframe[];
}

/**
 * Ring k of `circlesAt` as keyframes over one cycle (offset = v). The ring is seen while
 * v < end = 1 - (k - 1) / waves: its opacity falls linearly from `end` to 0, and its radius
 * minRadius * (v + k v²) grows from 0 to the disc's radius. Over that stretch the scale is
 * u·b + u²·(1 - b) of the stretch's progress u, with b = 1 / (1 + k·end): the cubic Bézier
 * (1/3, b/3), (2/3, (1 + b)/3) traces that quadratic exactly.
 *
 * While its radius is below `hiddenWithin` the ring lies under an opaque disc drawn over it:
 * it is held transparent then, so the compositor does not draw it.
 */
export function ringMotion(
  k: number,
  minRadius: number,
  waves: number,
  hiddenWithin = 0,
): RingMotion {
  const end = 1 - (k - 1) / waves;
  const shownFrom = Math.min(end, valueAtRadius(k, minRadius, hiddenWithin));
  const b = 1 / (1 + k * end);
  const quadratic = `cubic-bezier(${1 / 3}, ${b / 3}, ${2 / 3}, ${(1 + b) / 3})`;
  // Held from `end` to the end of the cycle (with end = 1 those keyframes sit at offset 1).
  // Two keyframes at one offset make a step: transparent before `shownFrom`, seen from it.
  return {
    radius: minRadius * (1 + k * end) * end,
    scale: [
      { offset: 0, transform: 'scale(0)', easing: quadratic },
      { offset: end, transform: 'scale(1)' },
      { offset: 1, transform: 'scale(1)' },
    ],
    opacity: [
      { offset: 0, opacity: 0 },
      { offset: shownFrom, opacity: 0 },
      { offset: shownFrom, opacity: end - shownFrom },
      { offset: end, opacity: 0 },
      { offset: 1, opacity: 0 },
    ],
  };
}
