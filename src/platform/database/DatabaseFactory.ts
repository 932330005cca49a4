import type { SqlConnection, SqlEngine, SqlStatement } from './SqlConnection';

export interface OpenOptions {
  /** Schema version recorded in the file's header (user_version). */
  readonly version: number;
  /** Statements that create the schema of a new file (header version 0). */
  readonly onCreate: readonly SqlStatement[];
}

/**
 * Opens database files with one shared connection per path: while a path's connection is open
 * (or opening), another open of it gives the same connection without preparing it again.
 */
export class DatabaseFactory {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly engine: SqlEngine) {}

  pathOf(fileName: string): Promise<string> {
    return this.engine.pathOf(fileName);
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqlConnection> {
    const shared = this.connections.get(path);
    if (shared) return shared;
    const opening = this.connectAndPrepare(path, options);
    this.connections.set(path, opening);
    // A failed open is forgotten, so the next open tries again.
    opening.catch(() => {
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  /** Creates the schema of a new file and records its version, both in one transaction. */
  private async connectAndPrepare(path: string, options: OpenOptions): Promise<SqlConnection> {
    const connection = await this.engine.connect(path);
    const [header] = await connection.exec('PRAGMA user_version');
    if (Number(header?.user_version) === 0) {
      await connection.transaction([
        ...options.onCreate,
        { sql: `PRAGMA user_version = ${Math.trunc(options.version)}` },
      ]);
    }
    return connection;
  }
}
