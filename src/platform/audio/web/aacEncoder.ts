import { canEncodeAudio, Quality } from 'mediabunny';
import { DEFAULT_BIT_RATE, RECORDING_CHANNELS, RECORDING_SAMPLE_RATE } from '../recordingFormat';
import { mayUseEngineWebCodecsAudio } from './engineWebCodecs';

export interface AacConfig {
  sampleRate: number;
  bitRate: number;
}

function canEncodeNatively({ sampleRate, bitRate }: AacConfig): Promise<boolean> {
  return canEncodeAudio('aac', {
    numberOfChannels: RECORDING_CHANNELS,
    sampleRate,
    quality: new Quality({ bitrate: bitRate }),
  });
}

type EncoderPackage = Promise<{ registerAacEncoder(): void }>;

/**
 * Gives a function that makes an AAC encoder for a bit rate available: the browser's own where it
 * has one for the configuration, else the bundled one, loaded (its own chunk) and registered
 * once, which then serves every later take.
 */
export function aacEncoderLoader(load: () => EncoderPackage): (config: AacConfig) => Promise<void> {
  let bundled: Promise<void> | null = null;
  return async (config) => {
    if (bundled === null && mayUseEngineWebCodecsAudio() && (await canEncodeNatively(config))) {
      return;
    }
    bundled ??= load().then(
      ({ registerAacEncoder }) => registerAacEncoder(),
      (error: unknown) => {
        bundled = null;
        throw error;
      },
    );
    await bundled;
  };
}

/** The bundled encoder runs in a worker of its own. */
export const ensureAacEncoder = aacEncoderLoader(() => import('@mediabunny/aac-encoder'));

/**
 * Starts getting the encoder ready in the background so the first take does not wait for the
 * download. A failure here is retried by the take that needs the encoder.
 */
export function preloadAacEncoder(): void {
  ensureAacEncoder({ sampleRate: RECORDING_SAMPLE_RATE, bitRate: DEFAULT_BIT_RATE }).catch(
    () => undefined,
  );
}
