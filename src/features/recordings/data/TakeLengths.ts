import { readTakeLength } from '../../../platform/audio';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { parseDurationText } from './takeDuration';

/** A take's length in seconds from its sidecar or file; null when the file is gone. */
export type MeasureTakeLength = (audioFilePath: string) => Promise<number | null>;

/**
 * The lengths of listed takes, in seconds: the row's stored duration, or, for older rows
 * without one, the take's sidecar or file, each measured once. The length is extra: one that
 * cannot be found is null, never a failure of the list.
 */
export class TakeLengths {
  private readonly measured = new Map<string, Promise<number | null>>();

  constructor(private readonly measure: MeasureTakeLength = readTakeLength) {}

  /** The row's stored length, or null when the row has none. */
  stored(row: RecordingsDbModel): number | null {
    return parseDurationText(row.duration);
  }

  /** The length measured from the take's sidecar or file. */
  measuredOf(audioFilePath: string): Promise<number | null> {
    let length = this.measured.get(audioFilePath);
    if (!length) {
      length = this.measure(audioFilePath).catch((error: unknown) => {
        console.log(`No length for ${audioFilePath}:`, error);
        return null;
      });
      this.measured.set(audioFilePath, length);
    }
    return length;
  }
}
