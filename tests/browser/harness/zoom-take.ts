// Writes a saved minute-long take whose detail only decoding shows: a 10 ms burst at the start
// of every tenth of a second, so each stored peak is as loud as the next.
import { PeakAccumulator } from '../../../src/platform/audio/peaks';
import { encodeAac, SAMPLE_RATE, saveTake } from './takeFixtures';

const TAKE_PATH = '/documents/audioRecord/2024-03-05-090700.aac';
const LENGTH = 60;
const BURST = { every: 0.1, lasts: 0.01, hertz: 1_000, loudness: 0.6 } as const;

async function write(): Promise<string> {
  const samples = new Float32Array(LENGTH * SAMPLE_RATE);
  const period = Math.round(BURST.every * SAMPLE_RATE);
  const burst = Math.round(BURST.lasts * SAMPLE_RATE);
  for (let i = 0; i < samples.length; i++) {
    if (i % period < burst) {
      samples[i] = BURST.loudness * Math.sin((2 * Math.PI * BURST.hertz * i) / SAMPLE_RATE);
    }
  }
  const peaks = new PeakAccumulator(SAMPLE_RATE);
  peaks.add(samples);
  peaks.finish();
  await saveTake(TAKE_PATH, await encodeAac(samples), LENGTH, peaks.peaks);
  return TAKE_PATH;
}

Object.assign(window, { zoomTake: { write } });
