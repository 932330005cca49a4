import { bench, describe } from 'vitest';
import { PeakAccumulator } from '../src/platform/audio/peaks';
import { loudestPeak, visibleBars } from '../src/platform/audio/waveformBars';

const SAMPLE_RATE = 44_100;
const chunk = new Float32Array(SAMPLE_RATE);
for (let i = 0; i < chunk.length; i++)
  chunk[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE);
const hourOfPeaks = Array.from({ length: 36_000 }, (_, i) => Math.abs(Math.sin(i / 50)));
const hour = { peaks: hourOfPeaks, start: 0, end: 3_600 };
const loudest = loudestPeak(hourOfPeaks);

describe('waveform', () => {
  bench(
    'peaks of 10 minutes of audio',
    () => {
      const peaks = new PeakAccumulator(SAMPLE_RATE);
      for (let second = 0; second < 600; second++) peaks.add(chunk);
      peaks.finish();
    },
    { iterations: 5 },
  );

  bench('bars for a 400 px strip from an hour of peaks', () => {
    visibleBars(hour, { start: 0, end: 3_600 }, 100, loudest);
  });

  bench('bars for a 400 px strip zoomed to a minute of an hour of peaks', () => {
    visibleBars(hour, { start: 3_000, end: 3_060 }, 100, loudest);
  });
});
