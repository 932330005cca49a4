/** Whether the app's page is on screen: a hidden page (screen off, another tab) draws nothing. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls the listener whenever the page is shown or hidden; returns the unsubscribe function. */
  onChange(listener: (visible: boolean) => void): () => void;
}
