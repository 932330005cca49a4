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
function valueAtRadius(k: number, minRadius: number, radius: number): number {
  return (Math.sqrt(1 + (4 * k * Math.max(0, radius)) / minRadius) - 1) / (2 * k);
}

/**
 * One ring's part of the cycle as Web Animations keyframes, for a disc of `radius` at scale 1;
 * none for a ring that is never seen.
 */
export interface RingMotion {
  readonly radius: number;
  readonly keyframes: { readonly scale: Keyframe[]; readonly opacity: Keyframe[] } | null;
}

/**
 * The rings of `circlesAt`, wave 1 first, as keyframes over the part of the cycle from `from`
 * to its end (offset 0 at v = from, 1 at v = 1); before `from` no ring is seen, so their
 * animations can wait through it with nothing to draw.
 */
export interface PulseRings {
  readonly from: number;
  readonly rings: RingMotion[];
}

/**
 * Ring k is seen while v < end = 1 - (k - 1) / waves: its opacity falls linearly from `end` to
 * 0, and its radius r(v) = minRadius * (v + k v²) grows to the disc's radius r(end). While r is
 * below `hiddenWithin` the ring lies under an opaque disc drawn over it: it is left transparent
 * then, and not animated at all if it never grows out from under it. Over a stretch of v from s
 * to `end` the radius is r(s) + (r(end) - r(s))·(u·b + u²·(1 - b)) of the stretch's progress u,
 * with b = (1 + 2ks) / (1 + 2ks + k(end - s)): the cubic Bézier (1/3, b/3), (2/3, (1 + b)/3)
 * traces that quadratic exactly.
 */
export function pulseRings(minRadius: number, waves: number, hiddenWithin = 0): PulseRings {
  const radiusAt = (k: number, v: number) => minRadius * (v + k * v * v);
  const waveList = Array.from({ length: waves }, (_, i) => {
    const k = i + 1;
    const end = 1 - (k - 1) / waves;
    return { k, end, shownFrom: valueAtRadius(k, minRadius, hiddenWithin) };
  });
  const seen = waveList.filter(({ end, shownFrom }) => shownFrom < end);
  const from = Math.min(1, ...seen.map(({ shownFrom }) => shownFrom));
  const offset = (v: number) => (v - from) / (1 - from);
  const rings = waveList.map(({ k, end, shownFrom }): RingMotion => {
    const radius = radiusAt(k, end);
    if (shownFrom >= end) return { radius, keyframes: null };
    const b = (1 + 2 * k * from) / (1 + 2 * k * from + k * (end - from));
    const quadratic = `cubic-bezier(${1 / 3}, ${b / 3}, ${2 / 3}, ${(1 + b) / 3})`;
    // Held from `end` to the end of the cycle (with end = 1 those keyframes sit at offset 1).
    // Two keyframes at one offset make a step: transparent before `shownFrom`, seen from it.
    return {
      radius,
      keyframes: {
        scale: [
          { offset: 0, transform: `scale(${radiusAt(k, from) / radius})`, easing: quadratic },
          { offset: offset(end), transform: 'scale(1)' },
          { offset: 1, transform: 'scale(1)' },
        ],
        opacity: [
          { offset: 0, opacity: 0 },
          { offset: offset(shownFrom), opacity: 0 },
          { offset: offset(shownFrom), opacity: end - shownFrom },
          { offset: offset(end), opacity: 0 },
          { offset: 1, opacity: 0 },
        ],
      },
    };
  });
  return { from, rings };
}
