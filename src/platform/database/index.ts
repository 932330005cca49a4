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

/**
 * The platform's database files: SQLite in a worker on the origin-private file system. Each call
 * starts its own worker; the app makes one.
 */
export function createPlatformDatabases(): DatabaseFactory {
  return new DatabaseFactory(createWorkerEngine());
}
