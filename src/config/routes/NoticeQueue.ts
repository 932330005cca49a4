export interface Notice {
  readonly id: number;
  readonly color: string;
  readonly text: string;
}

type Listener = (notice: Notice | null) => void;

export const NOTICE_DURATION_MS = 1500;

/** Shows one notice at a time, each for 1.5 s, in the order they were asked for. */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private shown: Notice | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): Notice | null {
    return this.shown;
  }

  enqueue(color: string, text: string): void {
    this.waiting.push({ id: this.nextId++, color, text });
    if (!this.shown) this.showNext();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    this.shown = this.waiting.shift() ?? null;
    for (const listener of [...this.listeners]) listener(this.shown);
    if (this.shown) setTimeout(() => this.showNext(), NOTICE_DURATION_MS);
  }
}
