import { appFiles } from '../../platform/audio';

/** The recordings folder, directly under the app's documents directory. */
const RECORDINGS_FOLDER = 'audioRecord';

/** The app's file-system utilities. */
export class Utils {
  /** Path of the recordings folder, created first if it does not exist. */
  static async createOrGetFolderPath(): Promise<string> {
    const path = `${await appFiles.documentsDirectory()}/${RECORDINGS_FOLDER}`;
    await appFiles.ensureDirectory(path);
    return path;
  }
}
