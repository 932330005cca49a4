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
