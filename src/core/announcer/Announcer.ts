export interface Announcement {
  readonly id: number;
  readonly text: string;
}

type Listener = (announcement: Announcement) => void;

/**
 * What a screen reader should say politely as it happens, app-wide: the live region shows the
 * latest announcement. Each has an id of its own, so the same text said twice is heard twice.
 */
export class Announcer {
  private latest: Announcement | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): Announcement | null {
    return this.latest;
  }

  announce(text: string): void {
    this.latest = { id: this.nextId++, text };
    for (const listener of [...this.listeners]) listener(this.latest);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
