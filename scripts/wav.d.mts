export interface ToneBurstOptions {
  sampleRate: number;
  frequency: number;
  amplitude: number;
  /** Seconds of tone, then the same number of seconds of silence, repeated. */
  burstSeconds: number;
  totalSeconds: number;
}

export const MIC_FIXTURE: Omit<ToneBurstOptions, 'totalSeconds'>;

/** Writes a mono 16-bit PCM WAV of alternating tone bursts and silence. */
export function writeToneBurstWav(path: string, o: ToneBurstOptions): void;
