/** Milliseconds on a steady clock. */
export type Clock = () => number;

/** What the pulse drives: a Web Animation one cycle long. */
export type PulseFollower = Pick<Animation, 'currentTime' | 'play' | 'pause'>;

/**
 * A value running linearly from 0 to 1 in one cycle. Created at 0 and not running; `repeat`
 * goes on from the current value, `stop` freezes it where it is. The animations that follow it
 * are kept at its value and run while it runs, so the browser plays them without a script
 * running every frame.
 */
export class PulseAnimation {
  private frozen = 0;
  private startedAt: number | null = null;
  private readonly followers = new Set<PulseFollower>();

  constructor(
    private readonly cycleMs: number,
    private readonly now: Clock = () => performance.now(),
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
    for (const follower of this.followers) this.sync(follower);
  }

  stop(): void {
    if (!this.isRunning) return;
    this.frozen = this.value;
    this.startedAt = null;
    for (const follower of this.followers) this.sync(follower);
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

  private sync(follower: PulseFollower): void {
    // A pause takes hold at the next frame: seek after it, so the animation stops right here.
    if (!this.isRunning) follower.pause();
    follower.currentTime = this.value * this.cycleMs;
    if (this.isRunning) follower.play();
  }
}
