import type { Database } from '@sqlite.org/sqlite-wasm';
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
