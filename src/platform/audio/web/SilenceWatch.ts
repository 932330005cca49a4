/** How long a running take may go without sound from the microphone before it counts as cut off. */
export const SILENT_CAPTURE_MS = 2_000;
const CHECK_MS = 250;

/**
 * Tells when no sound has arrived for SILENT_CAPTURE_MS while armed, once per arming. Silence
 * counts from a check that found no sound since the one before, so a thread held up (its sound
 * still queued) is not taken for a microphone gone quiet. It runs where the audio is read: on
 * the page, or in the take's file worker, whose timers a hidden page does not slow down.
 */
export class SilenceWatch {
  private heardSinceCheck = false;
  private silentSince: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onSilent: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Watches from now on. */
  arm(): void {
    if (this.timer !== null) return;
    this.heardSinceCheck = true;
    this.silentSince = null;
    this.timer = setInterval(this.check, CHECK_MS);
  }

  disarm(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sound arrived. */
  heard(): void {
    this.heardSinceCheck = true;
  }

  private readonly check = () => {
    if (this.heardSinceCheck) {
      this.heardSinceCheck = false;
      this.silentSince = null;
      return;
    }
    this.silentSince ??= this.now();
    if (this.now() - this.silentSince < SILENT_CAPTURE_MS) return;
    this.disarm();
    this.onSilent();
  };
}
