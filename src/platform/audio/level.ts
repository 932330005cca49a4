/** Quietest level shown above zero, in decibels below full scale. */
const FLOOR_DB = 60;

/**
 * Maps an RMS amplitude to 0..1 on a decibel scale, so that quiet speech (RMS about 0.02) still
 * shows at roughly 0.4 while silence reads 0.
 */
export function levelFromRms(rms: number): number {
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, 1 + db / FLOOR_DB));
}
