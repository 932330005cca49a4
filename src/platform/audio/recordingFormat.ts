/** Every take: AAC-LC, mono, in MPEG-4. */
export const RECORDING_SAMPLE_RATE = 44_100;
export const RECORDING_CHANNELS = 1;
export const DEFAULT_BIT_RATE = 48_000;

/**
 * AAC-LC allows at most 6144 bits per channel per 1024-sample frame (about 264.6 kbit/s for one
 * channel at 44.1 kHz); the highest common rate below that is 256 kbit/s.
 */
const MAX_MONO_BIT_RATE = 256_000;
const MIN_BIT_RATE = 16_000;

/** The bit rate a take is encoded at for a requested one (e.g. 320k becomes 256k). */
export function encodableBitRate(requested: number): number {
  if (!Number.isFinite(requested)) return DEFAULT_BIT_RATE;
  return Math.round(Math.min(MAX_MONO_BIT_RATE, Math.max(MIN_BIT_RATE, requested)));
}
