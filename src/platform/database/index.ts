import { DatabaseFactory } from './DatabaseFactory';
import { createWorkerEngine } from './web/workerEngine';

export { DatabaseFactory, type OpenOptions } from './DatabaseFactory';
export {
  DatabaseError,
  DatabaseLockedError,
  DatabaseMigrationError,
  DatabaseStorageRefusedError,
} from './errors';
export type { SqlConnection, SqlEngine, SqlRow, SqlStatement, SqlValue } from './SqlConnection';

let factory: DatabaseFactory | null = null;

/** The platform's database files: SQLite in a worker on the origin-private file system. */
export function platformDatabases(): DatabaseFactory {
  factory ??= new DatabaseFactory(createWorkerEngine());
  return factory;
}
