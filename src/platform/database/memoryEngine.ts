import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { damagedFileName, execRows, execTransaction, isIntact } from './oo1';
import type { SqlConnection, SqlEngine } from './SqlConnection';

/** Opens an in-memory database holding a copy of a database file's bytes. */
function databaseFrom(sqlite3: Sqlite3Static, file: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  // A copy in this realm's Uint8Array: a Node Buffer is not one the engine accepts.
  const bytes = wasm.allocFromTypedArray(new Uint8Array(file));
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', bytes, file.byteLength, file.byteLength, flags));
  return db;
}

/** The same SQLite engine in memory, with the files it was given and those it set aside. */
export interface MemoryEngine extends SqlEngine {
  /** Damaged files moved aside on opening, by the path they were kept under. */
  readonly keptFiles: ReadonlyMap<string, Uint8Array>;
}

/**
 * The same SQLite engine, in-process and in memory (what runs under Node): each path is one
 * database that lives as long as this engine, so connecting again is reopening the same file.
 * `files` gives paths that start out as copies of existing database files; `now` dates the name
 * a damaged one is kept under.
 */
export function createMemoryEngine(
  files: Readonly<Record<string, Uint8Array>> = {},
  now: () => Date = () => new Date(),
): MemoryEngine {
  const databases = new Map<string, { db: Database; damagedFileKeptAs: string | null }>();
  const keptFiles = new Map<string, Uint8Array>();

  async function open(path: string) {
    const sqlite3 = await sqlite3InitModule();
    const file = files[path];
    if (!file) return { db: new sqlite3.oo1.DB(':memory:', 'c'), damagedFileKeptAs: null };
    const db = databaseFrom(sqlite3, file);
    if (isIntact(sqlite3, db)) return { db, damagedFileKeptAs: null };
    db.close();
    const keptAs = damagedFileName(path, now());
    keptFiles.set(keptAs, file);
    return { db: new sqlite3.oo1.DB(':memory:', 'c'), damagedFileKeptAs: keptAs };
  }

  return {
    keptFiles,
    pathOf: async (fileName) => `/${fileName}`,
    async connect(path): Promise<SqlConnection> {
      let opened = databases.get(path);
      if (!opened) {
        opened = await open(path);
        databases.set(path, opened);
      }
      const { db, damagedFileKeptAs } = opened;
      return {
        damagedFileKeptAs,
        exec: async (sql, params) => execRows(db, sql, params),
        transaction: async (statements) => execTransaction(db, statements),
      };
    },
  };
}
