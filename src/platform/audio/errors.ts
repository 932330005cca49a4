export type RecorderStartFailure =
  'permission' | 'noDevice' | 'deviceBusy' | 'microphone' | 'folder' | 'encoder' | 'file';

const MESSAGES: Record<RecorderStartFailure, string> = {
  permission: 'Recording needs access to the microphone, and access was refused.',
  noDevice: 'No microphone was found on this device.',
  deviceBusy: 'The microphone is in use by another app.',
  microphone: 'The microphone could not be started.',
  folder: 'The recordings folder could not be created.',
  encoder: 'This device cannot encode the recording format.',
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
}

/** No file or folder at a path of the app's files. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';

  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`Nothing found at ${path}`, options);
  }
}

/** A take's sidecar is not one this app can read or change. */
export class SidecarFormatError extends Error {
  override readonly name = 'SidecarFormatError';

  constructor(readonly path: string) {
    super(`${path} is not a take sidecar this app can read`);
  }
}
