import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { execRows, execTransaction } from './oo1';
import type { SqlConnection, SqlEngine } from './SqlConnection';

/**
 * The same SQLite engine, in-process and in memory (what runs under Node): each path is one
 * database that lives as long as this engine, so connecting again is reopening the same file.
 */
export function createMemoryEngine(): SqlEngine {
  const databases = new Map<string, Database>();
  return {
    pathOf: async (fileName) => `/${fileName}`,
    async connect(path): Promise<SqlConnection> {
      let db = databases.get(path);
      if (!db) {
        const sqlite3 = await sqlite3InitModule();
        db = new sqlite3.oo1.DB(':memory:', 'c');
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
