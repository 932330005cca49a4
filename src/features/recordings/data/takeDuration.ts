import { readTakeDuration } from '../../../platform/audio';

/** Seconds with one decimal ("12.3"), or "" when unknown. */
export function durationText(seconds: number | null): string {
  return seconds === null ? '' : seconds.toFixed(1);
}

/**
 * Seconds from a stored duration text; null when it holds none (older rows: "", or the
 * column's default, the text null).
 */
export function parseDurationText(text: string): number | null {
  if (text.trim() === '') return null;
  const seconds = Number(text);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

async function readDurationText(audioFilePath: string): Promise<string> {
  try {
    return durationText(await readTakeDuration(audioFilePath));
  } catch (error) {
    console.log(`No duration for ${audioFilePath}:`, error);
    return '';
  }
}

/** The finished take whose duration was read ahead of its save. */
let prepared: { path: string; text: Promise<string> } | null = null;

/**
 * Reads the duration of a finished take now, so that saving it does not wait for the file.
 * Only the latest take is kept.
 */
export function prepareStoredDurationText(audioFilePath: string): void {
  if (prepared?.path !== audioFilePath) {
    prepared = { path: audioFilePath, text: readDurationText(audioFilePath) };
  }
}

/**
 * The duration text of the take at a path, from the sidecar written beside it; "" when it has
 * none. The duration is extra: a sidecar that cannot be read never stops the row being saved.
 */
export function storedDurationText(audioFilePath: string): Promise<string> {
  if (prepared?.path === audioFilePath) {
    const { text } = prepared;
    prepared = null;
    return text;
  }
  return readDurationText(audioFilePath);
}
