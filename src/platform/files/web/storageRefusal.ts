/**
 * Whether the origin-private file system's root was refused to the page: private windows refuse
 * it with a SecurityError, WebKit's private and ephemeral sessions with an UnknownError.
 */
export function isStorageRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'SecurityError' || error.name === 'UnknownError')
  );
}
