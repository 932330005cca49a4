import type { PermissionService, PermissionStatus } from '../types';
import {
  holdMicrophone,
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

/**
 * Asking is opening the microphone: the stream is held for the take that usually follows, so the
 * microphone opens once. An unexpected failure is rethrown.
 */
async function askForMicrophone(): Promise<Exclude<MicrophoneFailure, 'unknown'> | null> {
  try {
    holdMicrophone(await openMicrophone());
    return null;
  } catch (error) {
    if (!(error instanceof MicrophoneUnavailableError) || error.failure === 'unknown') throw error;
    return error.failure;
  }
}

export const webPermissionService: PermissionService = {
  settingsPlace: 'browser',
  async requestMicrophone() {
    // Both at once: the state is read before the prompt can answer, and asking costs no wait.
    const [before, failure] = await Promise.all([microphonePermissionState(), askForMicrophone()]);
    return microphonePermissionStatus(before, failure);
  },
  async openAppSettings() {
    // Browsers have no settings page an app can open; the caller tells the user instead.
    return false;
  },
};
