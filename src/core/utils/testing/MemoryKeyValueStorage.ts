import type { KeyValueStorage } from '../../../platform/preferences';

/**
 * Key-value storage held in memory, for tests. `holdWrites()` keeps every later write and
 * removal pending until `releaseWrites()`, to show that reads do not wait for persistence.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  failNextLoad: Error | null = null;
  private held: (() => void)[] | null = null;

  async loadAll(): Promise<Map<string, string>> {
    const failure = this.failNextLoad;
    this.failNextLoad = null;
    if (failure) throw failure;
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    await this.whenReleased();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.whenReleased();
    this.entries.delete(key);
  }

  holdWrites(): void {
    this.held = [];
  }

  releaseWrites(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const release of held) release();
  }

  private whenReleased(): Promise<void> {
    const held = this.held;
    return held ? new Promise((resolve) => held.push(resolve)) : Promise.resolve();
  }
}
