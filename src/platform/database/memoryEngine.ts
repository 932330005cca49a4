import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { execRows, execTransaction } from './oo1';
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

/**
 * The same SQLite engine, in-process and in memory (what runs under Node): each path is one
 * database that lives as long as this engine, so connecting again is reopening the same file.
 * `files` gives paths that start out as copies of existing database files.
 */
export function createMemoryEngine(files: Readonly<Record<string, Uint8Array>> = {}): SqlEngine {
  const databases = new Map<string, Database>();
  return {
    pathOf: async (fileName) => `/${fileName}`,
    async connect(path): Promise<SqlConnection> {
      let db = databases.get(path);
      if (!db) {
        const sqlite3 = await sqlite3InitModule();
        const file = files[path];
        db = file ? databaseFrom(sqlite3, file) : new sqlite3.oo1.DB(':memory:', 'c');
        databases.set(path, db);
      }
      const connected = db;
      return {
        exec: async (sql, params) => execRows(connected, sql, params),
        transaction: async (statements) => execTransaction(connected, statements),
      };
    },
  };
}
