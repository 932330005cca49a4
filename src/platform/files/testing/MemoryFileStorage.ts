import { FileNotFoundError, FileWriteError } from '../errors';
import type { FileStorage } from '../types';

/** The app's files held in memory, for tests. Paths are absolute; "/documents" is created on use. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly directories = new Set<string>(['/']);
  /** When each file was last written, as the clock below told. */
  readonly modified = new Map<string, Date>();
  /** The clock that dates writes. */
  now: () => Date = () => new Date();
  /** Paths whose next writes fail, as a file held by another writer does. */
  readonly lockedPaths = new Set<string>();

  async documentsDirectory(): Promise<string> {
    await this.ensureDirectory('/documents');
    return '/documents';
  }

  async ensureDirectory(path: string): Promise<void> {
    const segments = path.split('/').filter(Boolean);
    segments.forEach((_, i) => this.directories.add('/' + segments.slice(0, i + 1).join('/')));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async readFile(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return new Blob([bytes]);
  }

  async modifiedAt(path: string): Promise<Date> {
    const modified = this.modified.get(path);
    if (!modified) throw new FileNotFoundError(path);
    return modified;
  }

  async list(path: string): Promise<string[]> {
    if (!this.directories.has(path)) throw new FileNotFoundError(path);
    const prefix = path.endsWith('/') ? path : `${path}/`;
    return [...this.files.keys(), ...this.directories]
      .filter((entry) => entry.startsWith(prefix))
      .map((entry) => entry.slice(prefix.length))
      .filter((name) => name !== '' && !name.includes('/'));
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice(start, end);
  }

  async writeAt(path: string, position: number, data: Uint8Array<ArrayBuffer>): Promise<void> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    if (this.lockedPaths.has(path)) throw new FileWriteError(path, 'being written elsewhere');
    const next = new Uint8Array(Math.max(bytes.length, position + data.length));
    next.set(bytes);
    next.set(data, position);
    this.files.set(path, next);
    this.modified.set(path, this.now());
  }

  async replaceFile(path: string, data: Blob): Promise<void> {
    if (!this.directories.has(path.slice(0, path.lastIndexOf('/')) || '/')) {
      throw new FileNotFoundError(path);
    }
    if (this.lockedPaths.has(path)) throw new FileWriteError(path, 'being written elsewhere');
    this.files.set(path, new Uint8Array(await data.arrayBuffer()));
    this.modified.set(path, this.now());
  }

  async createFile(path: string): Promise<void> {
    await this.put(path, new Uint8Array(0));
  }

  prepareWrite(): void {}

  async remove(path: string): Promise<void> {
    if (this.lockedPaths.has(path)) throw new Error(`${path} is being written elsewhere`);
    this.files.delete(path);
    this.modified.delete(path);
  }

  /** Adds a file with the given bytes, creating its folder. */
  async put(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await this.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, bytes);
    this.modified.set(path, this.now());
  }
}
