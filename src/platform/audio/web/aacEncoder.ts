import { canEncodeAudio, Quality } from 'mediabunny';
import { DEFAULT_BIT_RATE, RECORDING_CHANNELS, RECORDING_SAMPLE_RATE } from '../recordingFormat';
import { mayUseEngineWebCodecsAudio } from './engineWebCodecs';

export interface AacConfig {
  sampleRate: number;
  bitRate: number;
}

/** Whether the take is encoded by the browser's own AAC encoder, where it has one for the configuration. */
export async function browserEncodesAac({ sampleRate, bitRate }: AacConfig): Promise<boolean> {
  return (
    mayUseEngineWebCodecsAudio() &&
    (await canEncodeAudio('aac', {
      numberOfChannels: RECORDING_CHANNELS,
      sampleRate,
      quality: new Quality({ bitrate: bitRate }),
    }))
  );
}

let registered: Promise<void> | null = null;

/**
 * Makes an AAC encoder for the configuration available to mediabunny: the browser's own, else the
 * bundled package (its own chunk, run in a worker of its own), loaded and registered once, which
 * then serves every later take.
 */
export async function ensureAacEncoder(config: AacConfig): Promise<void> {
  if (registered === null && (await browserEncodesAac(config))) return;
  registered ??= import('@mediabunny/aac-encoder').then(
    ({ registerAacEncoder }) => registerAacEncoder(),
    (error: unknown) => {
      registered = null;
      throw error;
    },
  );
  await registered;
}

/**
 * Starts getting the encoder ready in the background so the first take does not wait for the
 * download. A failure here is retried by the take that needs the encoder.
 */
export function preloadAacEncoder(): void {
  ensureAacEncoder({ sampleRate: RECORDING_SAMPLE_RATE, bitRate: DEFAULT_BIT_RATE }).catch(
    () => undefined,
  );
}
