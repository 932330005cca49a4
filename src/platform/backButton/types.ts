/** The system back action: Android's back button, or the browser's back button on the web. */
export interface BackButton {
  /** Calls the listener on every back press; returns the unsubscribe function. */
  listen(listener: () => void): () => void;
  /** Tells how many steps back the app can still take itself (pages above the root, overlays). */
  setDepth(depth: number): void;
  /** Leaves the app (the back press on the only screen). */
  exitApp(): void;
}
