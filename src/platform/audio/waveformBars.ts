/**
 * Heights (0..1) of `count` bars drawn from the peaks: each bar takes the largest peak of its
 * share of the take, and the loudest bar reaches full height.
 */
export function waveformBars(peaks: readonly number[], count: number): number[] {
  if (count <= 0 || peaks.length === 0) return [];
  const bars: number[] = [];
  const perBar = peaks.length / count;
  for (let bar = 0; bar < count; bar++) {
    const from = Math.floor(bar * perBar);
    const to = Math.max(from + 1, Math.floor((bar + 1) * perBar));
    let height = 0;
    for (let i = from; i < to && i < peaks.length; i++) height = Math.max(height, peaks[i]);
    bars.push(height);
  }
  const loudest = Math.max(...bars);
  return loudest > 0 ? bars.map((height) => height / loudest) : bars;
}
