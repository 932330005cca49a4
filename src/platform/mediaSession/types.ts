/** What the system's media controls ask of the take being played. */
export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  /** Moves playback back or forward by the seconds the system asks, or the app's own step. */
  seekBy(seconds: number | null, direction: 'backward' | 'forward'): void;
  seekTo(seconds: number): void;
}

/** The playback the system's controls show, and extrapolate the position from. */
export interface MediaSessionState {
  playing: boolean;
  position: number;
  duration: number;
  rate: number;
}

/** The system's media controls (lock screen, notification, hardware keys) for one take. */
export interface MediaSession {
  /** Shows the title and hands the controls' requests to the handlers. */
  show(title: string, handlers: MediaSessionHandlers): void;
  update(state: MediaSessionState): void;
  /** Takes the title and the handlers away again. */
  clear(): void;
}
