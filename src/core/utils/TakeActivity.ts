/**
 * Whether a take is under way: being started or recorded, stopped and not yet saved or
 * discarded, or saved and its row not yet stored. Each home screen reports its own take, and
 * each save its write; what would cut a take (a reload) waits.
 */
export class TakeActivity {
  private readonly busyOwners = new Set<object>();
  private readonly listeners = new Set<() => void>();

  get isBusy(): boolean {
    return this.busyOwners.size > 0;
  }

  /** Whether the take of `owner` (one home screen, or one save) is under way. */
  report(owner: object, busy: boolean): void {
    const was = this.isBusy;
    if (busy) this.busyOwners.add(owner);
    else this.busyOwners.delete(owner);
    if (this.isBusy === was) return;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
