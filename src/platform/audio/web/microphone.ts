/** Why the microphone could not be opened. */
export type MicrophoneFailure = 'refused' | 'absent' | 'busy' | 'unknown';

export function microphoneFailureOf(error: unknown): MicrophoneFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'absent';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'unknown';
  }
}

/** Raw input for recording: no echo cancellation, noise suppression or gain control; mono. */
const RECORDING_AUDIO: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

export class MicrophoneUnavailableError extends Error {
  override readonly name = 'MicrophoneUnavailableError';

  constructor(
    readonly failure: MicrophoneFailure,
    options?: { cause?: unknown },
  ) {
    super(`The microphone could not be opened (${failure})`, options);
  }
}

/** Opens the microphone for recording; rejects with MicrophoneUnavailableError. */
export async function openMicrophone(
  audio: MediaTrackConstraints | true = RECORDING_AUDIO,
): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new MicrophoneUnavailableError('absent');
  try {
    return await navigator.mediaDevices.getUserMedia({ audio });
  } catch (error) {
    throw new MicrophoneUnavailableError(microphoneFailureOf(error), { cause: error });
  }
}

export function closeStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** How long a stream opened by the permission request waits for the take that follows it. */
const HOLD_MS = 3_000;

let held: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Keeps a freshly opened stream for the take about to start, so that the microphone opens once
 * per take; it is closed if no take claims it in time.
 */
export function holdMicrophone(stream: MediaStream): void {
  if (held) {
    clearTimeout(held.timer);
    closeStream(held.stream);
  }
  held = { stream, timer: setTimeout(() => closeStream(takeHeldMicrophone() ?? stream), HOLD_MS) };
}

/** The held stream while its audio track is still live, or null; the caller then owns it. */
export function takeHeldMicrophone(): MediaStream | null {
  if (!held) return null;
  const { stream, timer } = held;
  held = null;
  clearTimeout(timer);
  if (stream.getAudioTracks().some((track) => track.readyState === 'live')) return stream;
  closeStream(stream);
  return null;
}
