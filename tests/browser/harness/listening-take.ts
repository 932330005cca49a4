// Writes a saved take with a known silence: speech, 3 s of silence, speech.
import { PeakAccumulator } from '../../../src/platform/audio/peaks';
import { encodeAac, SAMPLE_RATE, saveTake } from './takeFixtures';

const TAKE_PATH = '/documents/audioRecord/2024-03-05-090700.aac';

/** Where the silence lies, and the take's length, in seconds. */
export const LISTENING_TAKE = { silenceStart: 3, silenceEnd: 6, length: 40 } as const;

/** A voice-like sound: a tone whose loudness rises and falls four times a second. */
function speech(into: Float32Array, from: number, to: number): void {
  for (let i = Math.round(from * SAMPLE_RATE); i < to * SAMPLE_RATE; i++) {
    const t = i / SAMPLE_RATE;
    const loudness = 0.5 * (0.6 + 0.4 * Math.sin(2 * Math.PI * 4 * t));
    into[i] = loudness * Math.sin(2 * Math.PI * 220 * t);
  }
}

async function write(): Promise<string> {
  const { silenceStart, silenceEnd, length } = LISTENING_TAKE;
  const samples = new Float32Array(length * SAMPLE_RATE);
  speech(samples, 0, silenceStart);
  speech(samples, silenceEnd, length);
  const peaks = new PeakAccumulator(SAMPLE_RATE);
  peaks.add(samples);
  peaks.finish();
  await saveTake(TAKE_PATH, await encodeAac(samples), length, peaks.peaks);
  return TAKE_PATH;
}

Object.assign(window, { listeningTake: { write } });
