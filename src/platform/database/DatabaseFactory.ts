import { DatabaseMigrationError } from './errors';
import type { SqlConnection, SqlEngine, SqlStatement } from './SqlConnection';

export interface OpenOptions {
  /**
   * The schema, one step per version: step i brings a file from version i to version i + 1 (step
   * 0 creates the schema of a new file). The file's header (user_version) records the version
   * reached, which is the number of steps.
   */
  readonly migrations: readonly (readonly SqlStatement[])[];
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

  /**
   * Runs the steps the file has not had yet and records the new version, all in one transaction:
   * a step that fails leaves the file as it was.
   */
  private async connectAndPrepare(path: string, options: OpenOptions): Promise<SqlConnection> {
    const connection = await this.engine.connect(path);
    const [header] = await connection.exec('PRAGMA user_version');
    const version = Number(header?.user_version);
    const target = options.migrations.length;
    if (version >= target) return connection;
    const steps = options.migrations.slice(version).flat();
    try {
      await connection.transaction([...steps, { sql: `PRAGMA user_version = ${target}` }]);
    } catch (error) {
      if (version === 0) throw error;
      throw new DatabaseMigrationError(version, target, { cause: error });
    }
    return connection;
  }
}
