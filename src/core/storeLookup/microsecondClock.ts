let last = 0;

/**
 * Microseconds since the Unix epoch. Strictly increasing within the process, so two readings
 * never repeat even where the platform coarsens its clock.
 */
export function microsecondsSinceEpoch(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  last = Math.max(now, last + 1);
  return last;
}
