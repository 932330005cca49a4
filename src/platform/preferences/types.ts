/** Persistent string key-value storage of the platform. */
export interface KeyValueStorage {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
