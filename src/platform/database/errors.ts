/** A database could not be opened or a statement failed. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';
}

/** Another tab or window of the app holds the database; nothing was changed or deleted. */
export class DatabaseLockedError extends DatabaseError {
  override name = 'DatabaseLockedError';

  constructor() {
    super('Tapelark is open in another tab or window');
  }
}

/** A file could not be brought to the current schema; it was left at its own version. */
export class DatabaseMigrationError extends DatabaseError {
  override name = 'DatabaseMigrationError';

  constructor(
    readonly fromVersion: number,
    readonly toVersion: number,
    options: { cause: unknown },
  ) {
    const reason = options.cause instanceof Error ? `: ${options.cause.message}` : '';
    super(
      `The database could not be updated from version ${fromVersion} to ${toVersion}${reason}`,
      options,
    );
  }
}

/** The browser refuses to store files for the site, as private windows do. */
export class DatabaseStorageRefusedError extends DatabaseError {
  override name = 'DatabaseStorageRefusedError';

  constructor() {
    super('The browser refuses to store the database for this site');
  }
}
