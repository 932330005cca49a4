/** A button on a notice, such as "Undo"; tapping it runs the action and ends the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  readonly id: number;
  readonly color: string;
  readonly text: string;
  readonly action?: NoticeAction;
}

type Listener = (notice: Notice | null) => void;

export const NOTICE_DURATION_MS = 1500;

/** A notice with a button stays long enough to reach the button. */
export const ACTION_NOTICE_DURATION_MS = 5000;

/**
 * Shows one notice at a time, in the order they were asked for: each for 1.5 s, one with a
 * button for 5 s or until its button is tapped.
 */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private shown: Notice | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): Notice | null {
    return this.shown;
  }

  enqueue(color: string, text: string, action?: NoticeAction): void {
    this.waiting.push({ id: this.nextId++, color, text, action });
    if (!this.shown) this.showNext();
  }

  /** Runs the shown notice's action and goes on to the next notice. */
  act(id: number): void {
    const shown = this.shown;
    if (shown?.id !== id || !shown.action) return;
    clearTimeout(this.timer);
    this.showNext();
    shown.action.run();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    this.shown = this.waiting.shift() ?? null;
    for (const listener of [...this.listeners]) listener(this.shown);
    if (!this.shown) return;
    const duration = this.shown.action ? ACTION_NOTICE_DURATION_MS : NOTICE_DURATION_MS;
    this.timer = setTimeout(() => this.showNext(), duration);
  }
}
