import type { PermissionService, PermissionStatus } from '../types';
import {
  closeStream,
  type MicrophoneFailure,
  MicrophoneUnavailableError,
  openMicrophone,
} from './microphone';

/**
 * The answer for a microphone request: a permission the browser already reports as denied was
 * blocked for the site and will not be asked again; a refusal on asking is a plain denial; no
 * device means it cannot be granted here. A busy device is a granted permission (the recorder
 * reports the busy device itself).
 */
export function microphonePermissionStatus(
  stateBeforeAsking: PermissionState | null,
  failure: Exclude<MicrophoneFailure, 'unknown'> | null,
): PermissionStatus {
  if (stateBeforeAsking === 'denied') return 'permanentlyDenied';
  switch (failure) {
    case null:
    case 'busy':
      return 'granted';
    case 'refused':
      return 'denied';
    case 'absent':
      return 'restricted';
  }
}

async function microphonePermissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // Browsers without a "microphone" permission name: asking tells.
    return null;
  }
}

/** Opens and closes the microphone; an unexpected failure is rethrown. */
async function askForMicrophone(): Promise<Exclude<MicrophoneFailure, 'unknown'> | null> {
  try {
    closeStream(await openMicrophone(true));
    return null;
  } catch (error) {
    if (!(error instanceof MicrophoneUnavailableError) || error.failure === 'unknown') throw error;
    return error.failure;
  }
}

export const webPermissionService: PermissionService = {
  async requestMicrophone() {
    const before = await microphonePermissionState();
    const failure = before === 'denied' ? null : await askForMicrophone();
    return microphonePermissionStatus(before, failure);
  },
  async openAppSettings() {
    // Browsers have no settings page an app can open; the caller tells the user instead.
    return false;
  },
};
