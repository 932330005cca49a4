/** How much more the app may store. */
export interface StorageSpace {
  /** Bytes the platform still lets the app store; null when it does not tell. */
  freeBytes(): Promise<number | null>;
}
