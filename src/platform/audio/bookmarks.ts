import type { FileStorage } from '../files';

/**
 * A take's bookmarks: the times, in seconds of the take, that the user marked while recording.
 * They are kept beside the take as JSON, `{"version":1,"seconds":[…]}`, rewritten whole with each
 * new mark.
 */
const VERSION = 1;

export function bookmarksPath(takePath: string): string {
  return `${takePath}.marks`;
}

export function encodeBookmarks(seconds: readonly number[]): Blob {
  return new Blob([JSON.stringify({ version: VERSION, seconds })], { type: 'application/json' });
}

/** The bookmarks in the file's text, in order; none when it is not a bookmarks file. */
export function decodeBookmarks(text: string): number[] {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return [];
    const { version, seconds } = value as { version?: unknown; seconds?: unknown };
    if (version !== VERSION || !Array.isArray(seconds)) return [];
    return seconds
      .filter(
        (time): time is number => typeof time === 'number' && Number.isFinite(time) && time >= 0,
      )
      .sort((a, b) => a - b);
  } catch {
    return [];
  }
}

/** The take's bookmarks; none when it has no (readable) bookmarks file. */
export async function readTakeBookmarks(files: FileStorage, takePath: string): Promise<number[]> {
  const path = bookmarksPath(takePath);
  if (!(await files.exists(path))) return [];
  return decodeBookmarks(await (await files.readFile(path)).text());
}

/** Stores the take's bookmarks; cut short, the file holds the list before or after. */
export function writeTakeBookmarks(
  files: FileStorage,
  takePath: string,
  seconds: readonly number[],
): Promise<void> {
  return files.replaceFile(bookmarksPath(takePath), encodeBookmarks(seconds));
}
