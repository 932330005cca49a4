import { canEncodeAudio, Quality } from 'mediabunny';
import { DEFAULT_BIT_RATE, RECORDING_CHANNELS, RECORDING_SAMPLE_RATE } from '../recordingFormat';

let wasmEncoder: Promise<void> | null = null;

/** Loads and registers the bundled AAC-LC encoder (its own chunk) once. */
function registerWasmEncoder(): Promise<void> {
  wasmEncoder ??= import('@mediabunny/aac-encoder').then(
    ({ registerAacEncoder }) => registerAacEncoder(),
    (error: unknown) => {
      wasmEncoder = null;
      throw error;
    },
  );
  return wasmEncoder;
}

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

/**
 * Makes an AAC encoder for the bit rate available: the browser's own where it has one for this
 * configuration, the bundled one otherwise (which, once registered, serves every later take).
 */
export async function ensureAacEncoder(config: AacConfig): Promise<void> {
  if (wasmEncoder === null && (await canEncodeNatively(config))) return;
  await registerWasmEncoder();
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
