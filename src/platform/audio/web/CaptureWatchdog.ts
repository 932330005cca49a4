import { SilenceWatch } from './SilenceWatch';

/**
 * Tells when a microphone stops delivering while a take runs: its track muted (a call, another
 * app taking the microphone, a platform that mutes a hidden page), or no sound for
 * SILENT_CAPTURE_MS. The silence is watched here from `heard`, unless the take's audio is read
 * elsewhere, which then tells of it through `silent`.
 */
export class CaptureWatchdog {
  private armed = false;
  private readonly silence: SilenceWatch | null;

  constructor(
    private readonly track: MediaStreamTrack,
    private readonly onStalled: () => void,
    { watchSilence = true, now }: { watchSilence?: boolean; now?: () => number } = {},
  ) {
    this.silence = watchSilence ? new SilenceWatch(() => this.stall(), now) : null;
    track.addEventListener('mute', this.muted);
  }

  /** Watches from now on (the take runs). */
  arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.silence?.arm();
  }

  /** Stops watching until armed again (the take is paused or ending). */
  disarm(): void {
    this.armed = false;
    this.silence?.disarm();
  }

  /** Sound arrived. */
  heard(): void {
    this.silence?.heard();
  }

  /** The reader of the take's audio, which watches the silence itself, heard none for the span. */
  silent(): void {
    if (this.armed) this.stall();
  }

  /** Stops watching for good. */
  stop(): void {
    this.disarm();
    this.track.removeEventListener('mute', this.muted);
  }

  private readonly muted = () => {
    if (this.armed) this.stall();
  };

  private stall(): void {
    this.disarm();
    this.onStalled();
  }
}
