export function findChromium(): string | null;

export function fakeMicrophoneArgs(options?: {
  micWavPath?: string | null;
  prompt?: 'allow' | 'deny';
}): string[];
