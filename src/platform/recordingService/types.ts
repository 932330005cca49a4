/** What the ongoing notification shows of the take. */
export type RecordingNotice = 'recording' | 'paused';

/** A button of the ongoing notification. */
export type RecordingAction = 'pause' | 'resume' | 'stop';

/**
 * The system service that lets the app keep its microphone while it is in the background, shown
 * as an ongoing notification with buttons that act on the take.
 */
export interface RecordingService {
  /**
   * True from the first `show` of a take until `stop`, or until the service failed to start:
   * the take then keeps recording in the background.
   */
  readonly keepsRecording: boolean;
  /** Starts the service with the take's state in its notification, or updates a running one. */
  show(notice: RecordingNotice): Promise<void>;
  /** Stops the service and removes its notification; nothing happens when none runs. */
  stop(): Promise<void>;
  /** Calls the listener with each notification button pressed; returns the unsubscribe function. */
  onAction(listener: (action: RecordingAction) => void): () => void;
}
