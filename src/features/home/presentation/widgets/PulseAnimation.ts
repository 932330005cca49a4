/** The display's frame ticks. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

export const animationFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A value running linearly from 0 to 1 in one cycle, driven by frame ticks. Created at 0 and
 * not running; `repeat` goes on from the current value, `stop` freezes it where it is.
 */
export class PulseAnimation {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cycleMs: number,
    private readonly clock: FrameClock = animationFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  repeat(): void {
    this.stop();
    const from = this.current;
    let startedAt: number | null = null;
    const tick = (timeMs: number) => {
      startedAt ??= timeMs;
      const progressed = from + (timeMs - startedAt) / this.cycleMs;
      this.set(progressed >= 1 ? progressed % 1 : progressed);
      this.frame = this.clock.request(tick);
    };
    this.frame = this.clock.request(tick);
  }

  stop(): void {
    if (this.frame === null) return;
    this.clock.cancel(this.frame);
    this.frame = null;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
