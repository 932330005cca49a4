/** How long a running take may go without sound from the microphone before it counts as cut off. */
export const SILENT_CAPTURE_MS = 2_000;
const CHECK_MS = 250;

/**
 * Tells when a microphone stops delivering while a take runs: its track muted (a call, another
 * app taking the microphone, a platform that mutes a hidden page), or no sound for
 * SILENT_CAPTURE_MS. Silence counts from a check that found no sound since the one before, so a
 * page thread held up (its sound still queued) is not taken for a microphone gone quiet.
 */
export class CaptureWatchdog {
  private armed = false;
  private heardSinceCheck = false;
  private silentSince: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly track: MediaStreamTrack,
    private readonly onStalled: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    track.addEventListener('mute', this.muted);
  }

  /** Watches from now on (the take runs). */
  arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.heardSinceCheck = true;
    this.silentSince = null;
    this.timer = setInterval(this.check, CHECK_MS);
  }

  /** Stops watching until armed again (the take is paused or ending). */
  disarm(): void {
    this.armed = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sound arrived. */
  heard(): void {
    this.heardSinceCheck = true;
  }

  /** Stops watching for good. */
  stop(): void {
    this.disarm();
    this.track.removeEventListener('mute', this.muted);
  }

  private readonly muted = () => {
    if (this.armed) this.stall();
  };

  private readonly check = () => {
    if (this.heardSinceCheck) {
      this.heardSinceCheck = false;
      this.silentSince = null;
      return;
    }
    this.silentSince ??= this.now();
    if (this.now() - this.silentSince >= SILENT_CAPTURE_MS) this.stall();
  };

  private stall(): void {
    this.disarm();
    this.onStalled();
  }
}
