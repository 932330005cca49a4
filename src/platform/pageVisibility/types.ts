/**
 * Whether the app's page is on screen: a hidden page (screen off, another tab) draws nothing.
 * A class, so that the composition root can hand it out by type.
 */
export abstract class PageVisibility {
  abstract isVisible(): boolean;
  /** Calls the listener whenever the page is shown or hidden; returns the unsubscribe function. */
  abstract onChange(listener: (visible: boolean) => void): () => void;
}
