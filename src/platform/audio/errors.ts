export type RecorderStartFailure =
  | 'permission'
  | 'noDevice'
  | 'deviceBusy'
  | 'microphone'
  | 'noAudio'
  | 'noAudioOutput'
  | 'privateWindow'
  | 'folder'
  | 'encoder'
  | 'storageFull'
  | 'file';

const MESSAGES: Record<RecorderStartFailure, string> = {
  permission: 'Recording needs access to the microphone, and access was refused.',
  noDevice: 'No microphone was found on this device.',
  deviceBusy: 'The microphone is in use by another app.',
  microphone: 'The microphone could not be started.',
  noAudio: 'The microphone sent no sound.',
  noAudioOutput: 'This browser records only while a speaker or headphones are available.',
  privateWindow: 'Recordings cannot be stored in a private window.',
  folder: 'The recordings folder could not be created.',
  encoder: 'This device cannot encode the recording format.',
  storageFull: 'Storage is full.',
  file: 'The recording file could not be created.',
};

/** The recorder could not begin a take; `message` is fit to show to the user. */
export class RecorderStartError extends Error {
  override readonly name = 'RecorderStartError';

  constructor(
    readonly failure: RecorderStartFailure,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[failure], options);
  }

  /** A situation of this device or browser rather than a fault of the app: worth no crash report. */
  get isSituation(): boolean {
    return this.failure === 'privateWindow' || this.failure === 'noAudioOutput';
  }
}

/** The take was cancelled (a stop or a release) before it began. */
export class RecordingCancelledError extends Error {
  override readonly name = 'RecordingCancelledError';

  constructor() {
    super('The take was cancelled before it began');
  }
}

/** The browser removed the app's stored files (site data cleared) while a take was written. */
export class StorageRemovedError extends Error {
  override readonly name = 'StorageRemovedError';

  constructor() {
    super("The browser removed the app's storage");
  }
}

/** A take's sidecar is not one this app can read or change. */
export class SidecarFormatError extends Error {
  override readonly name = 'SidecarFormatError';

  constructor(readonly path: string) {
    super(`${path} is not a take sidecar this app can read`);
  }
}

/**
 * Finishing a take failed or took too long. `path` is the kept take (playable up to its last whole
 * fragment), or null when nothing playable was written.
 */
export class TakeFinishError extends Error {
  override readonly name = 'TakeFinishError';

  constructor(
    readonly path: string | null,
    options: { cause: unknown },
  ) {
    super('The take could not be finished cleanly', options);
  }
}

/** An edit could not make a whole, playable take; the take is left as it was. */
export class TakeEditError extends Error {
  override readonly name = 'TakeEditError';
}
