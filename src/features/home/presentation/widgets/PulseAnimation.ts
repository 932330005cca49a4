/** Milliseconds on a steady clock. */
export type SteadyClock = () => number;

/** The id of the animations a pulse drives: they end with each cycle and are started over. */
export const PULSE_ANIMATION_ID = 'pulse';

/** What the pulse drives: a Web Animation one cycle long, played once. */
export type PulseFollower = Pick<Animation, 'currentTime' | 'play' | 'pause'>;

/**
 * A value running linearly from 0 to 1 in one cycle. Created at 0 and not running; `repeat`
 * goes on from the current value, `stop` freezes it where it is. The animations that follow it
 * are kept at its value and run while it runs, so the browser plays them without a script
 * running every frame: each plays one cycle, and the pulse starts them over as the next begins.
 */
export class PulseAnimation {
  private frozen = 0;
  private startedAt: number | null = null;
  private nextCycle: ReturnType<typeof setTimeout> | null = null;
  private readonly followers = new Set<PulseFollower>();

  constructor(
    private readonly cycleMs: number,
    private readonly now: SteadyClock = () => performance.now(),
  ) {}

  get value(): number {
    if (this.startedAt === null) return this.frozen;
    return ((this.now() - this.startedAt) / this.cycleMs) % 1;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  repeat(): void {
    if (this.isRunning) return;
    this.startedAt = this.now() - this.frozen * this.cycleMs;
    this.syncAll();
  }

  stop(): void {
    if (!this.isRunning) return;
    this.frozen = this.value;
    this.startedAt = null;
    this.syncAll();
  }

  /** Keeps an animation at the pulse's value from now on; returns the function that lets go. */
  follow(follower: PulseFollower): () => void {
    this.followers.add(follower);
    this.sync(follower);
    return () => this.followers.delete(follower);
  }

  dispose(): void {
    this.stop();
    this.followers.clear();
  }

  private syncAll(): void {
    for (const follower of this.followers) this.sync(follower);
    if (this.nextCycle !== null) clearTimeout(this.nextCycle);
    this.nextCycle = null;
    if (!this.isRunning) return;
    // A millisecond past the cycle's end, so that the value has come round to the next one.
    const untilNext = (1 - this.value) * this.cycleMs + 1;
    this.nextCycle = setTimeout(() => this.syncAll(), untilNext);
  }

  private sync(follower: PulseFollower): void {
    // A pause takes hold at the next frame: seek after it, so the animation stops right here.
    if (!this.isRunning) follower.pause();
    follower.currentTime = this.value * this.cycleMs;
    if (this.isRunning) follower.play();
  }
}
