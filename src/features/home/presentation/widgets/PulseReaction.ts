import { RecordingState } from '../../bloc/AudioRecordingState';
import type { PulseAnimation } from './PulseAnimation';

/** How long the pulse waits after each new recording state before it follows it. */
export const STATE_REACTION_MS = 500;

/**
 * Makes the pulse follow the phases of a take: half a second after each new state it repeats
 * while recording and freezes otherwise. With reduced motion the rings stay still. After
 * `dispose` no pending reaction has any effect.
 */
export class PulseReaction {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private followed: RecordingState | null = null;

  constructor(
    private readonly pulse: PulseAnimation,
    private reducedMotion: boolean,
  ) {}

  react(phase: RecordingState): void {
    this.later(STATE_REACTION_MS, () => {
      console.log(`Audio Recording State: ${phase}`);
      this.followed = phase;
      if (phase === RecordingState.recording) this.later(0, () => this.follow());
      else this.pulse.stop();
    });
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
    this.follow();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private follow(): void {
    if (this.followed === RecordingState.recording && !this.reducedMotion) this.pulse.repeat();
    else this.pulse.stop();
  }

  private later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }
}
