/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** An open database file. */
export interface SqlConnection {
  /**
   * Where the damaged file found at this path when it was opened was kept, once it was moved
   * aside for a new, empty one; null when the file was sound.
   */
  readonly damagedFileKeptAs: string | null;
  /** Runs one statement with `params` bound to its "?" placeholders in order; yields its rows. */
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

/** The SQLite engine of the platform and the place its database files live. */
export interface SqlEngine {
  /** Full path of a database file in the app's documents directory. */
  pathOf(fileName: string): Promise<string>;
  /**
   * Opens (creating if needed) the database file at `path`. A file that is no database or fails
   * its integrity check is moved aside, kept, and a new one created in its place.
   */
  connect(path: string): Promise<SqlConnection>;
}
