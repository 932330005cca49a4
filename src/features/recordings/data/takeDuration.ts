import { readTakeDuration } from '../../../platform/audio';

/** Seconds with one decimal ("12.3"), or "" when unknown. */
export function durationText(seconds: number | null): string {
  return seconds === null ? '' : seconds.toFixed(1);
}

/**
 * The duration text of the take at a path, from the sidecar written beside it; "" when it has
 * none. The duration is extra: a sidecar that cannot be read never stops the row being saved.
 */
export async function storedDurationText(audioFilePath: string): Promise<string> {
  try {
    return durationText(await readTakeDuration(audioFilePath));
  } catch (error) {
    console.log(`No duration for ${audioFilePath}:`, error);
    return '';
  }
}
