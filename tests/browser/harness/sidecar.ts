// Exposes the app's sidecar changes on real files of this page on `window.sidecars`.
import {
  prepareTakeStateWrite,
  writeTakeDuration,
  writeTakeState,
} from '../../../src/platform/audio';
import type { SidecarChange } from '../../../src/platform/audio/sidecar';
import { TakeFileWriter } from '../../../src/platform/audio/web/TakeFileWriter';
import { fileStorage } from '../../../src/platform/files';
import { openFile } from '../../../src/platform/files/web/opfs';

const FOLDER = '/documents/audioRecord';

/** How a change went: done, or the name of the error it failed with. */
export type ChangeOutcome = 'changed' | string;

let writer: TakeFileWriter | null = null;

const harness = {
  folder: FOLDER,
  async put(path: string, bytes: number[]): Promise<void> {
    await fileStorage.ensureDirectory(FOLDER);
    const writable = await (await openFile(path, true)).createWritable();
    await writable.write(Uint8Array.from(bytes));
    await writable.close();
  },
  async bytes(path: string): Promise<number[]> {
    return [...new Uint8Array(await (await fileStorage.readFile(path)).arrayBuffer())];
  },
  /** `prepare` first gets the change ready for the take whose sidecar is at the path. */
  async change(path: string, change: SidecarChange, prepare: boolean): Promise<ChangeOutcome> {
    const takePath = path.replace(/\.peaks$/, '');
    if (prepare) prepareTakeStateWrite(takePath);
    try {
      await ('state' in change
        ? writeTakeState(fileStorage, takePath, change.state)
        : writeTakeDuration(fileStorage, takePath, change.duration));
      return 'changed';
    } catch (error) {
      return (error as Error).name;
    }
  },
  remove: (path: string) => fileStorage.remove(path),
  /** Starts writing a take at the path, as the recorder does; gives the path written. */
  async startTake(takePath: string): Promise<string> {
    await fileStorage.ensureDirectory(FOLDER);
    writer = await TakeFileWriter.open(takePath, {
      startedAt: new Date(2024, 2, 5, 9, 7, 12),
      category: 'General',
    });
    writer.appendPeaks([0.5], 0.1, false);
    return writer.path;
  },
  async finishTake(): Promise<void> {
    await writer?.close(true);
    writer = null;
  },
};

export type SidecarHarness = typeof harness;

(window as unknown as { sidecars: SidecarHarness }).sidecars = harness;
