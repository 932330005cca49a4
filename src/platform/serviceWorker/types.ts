/** A new version of the app, installed while this one runs. */
export interface AppUpdates {
  /** Whether a new version is ready, to be loaded by `apply`. */
  readonly isReady: boolean;
  subscribe(listener: () => void): () => void;
  /** Makes the new version the running one and reloads the page into it. */
  apply(): void;
}
