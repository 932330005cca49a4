import { fileStorage, type FileStorage } from '../../platform/files';

/** The recordings folder, directly under the app's documents directory. */
const RECORDINGS_FOLDER = 'audioRecord';

/** The app's file-system utilities. */
export class Utils {
  /** Path of the recordings folder, created first if it does not exist. */
  static async createOrGetFolderPath(files: FileStorage = fileStorage): Promise<string> {
    const path = `${await files.documentsDirectory()}/${RECORDINGS_FOLDER}`;
    await files.ensureDirectory(path);
    return path;
  }
}
