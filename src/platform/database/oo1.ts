import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './SqlConnection';

/** Runs one statement on an engine connection and returns its rows as objects. */
export function execRows(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  // Column values come back as number, bigint, string, null or (for blobs) Uint8Array.
  return db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    returnValue: 'resultRows',
    rowMode: 'object',
  }) as SqlRow[];
}

/** Runs the statements in one transaction, rolled back when one of them fails. */
export function execTransaction(db: Database, statements: readonly SqlStatement[]): void {
  db.transaction(() => {
    for (const statement of statements) execRows(db, statement.sql, statement.params);
  });
}

/** Result codes of a file that is damaged (SQLITE_CORRUPT) or no database at all (SQLITE_NOTADB). */
const DAMAGED_CODES: ReadonlySet<number> = new Set([11, 26]);

/**
 * True when the file opened on `db` is a database that passes its integrity check; false when it
 * is damaged or no database. Any other failure (such as a file that cannot be read) is thrown.
 */
export function isIntact(sqlite3: Sqlite3Static, db: Database): boolean {
  try {
    const rows = execRows(db, 'PRAGMA integrity_check');
    return rows.length === 1 && rows[0].integrity_check === 'ok';
  } catch (error) {
    if (error instanceof sqlite3.SQLite3Error && DAMAGED_CODES.has(error.resultCode & 0xff)) {
      return false;
    }
    throw error;
  }
}

/** The name a damaged database file is kept under: its own, marked with when it was set aside. */
export function damagedFileName(fileName: string, at: Date): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${stem}-damaged-${stamp}${dot > 0 ? fileName.slice(dot) : ''}`;
}
