/** Waveform resolution of stored and computed peaks. */
export const PEAKS_PER_SECOND = 10;

/**
 * Turns a stream of mono samples into peaks (the largest absolute sample of each tenth of a
 * second) without keeping the samples. The last, partial window counts as a peak once `finish`
 * is called.
 */
export class PeakAccumulator {
  private readonly completed: number[] = [];
  private windowMax = 0;
  private windowFilled = 0;
  private frames = 0;
  private taken = 0;

  constructor(private readonly sampleRate: number) {}

  private get windowLength(): number {
    return this.sampleRate / PEAKS_PER_SECOND;
  }

  add(samples: Float32Array): void {
    for (const sample of samples) {
      const magnitude = Math.abs(sample);
      if (magnitude > this.windowMax) this.windowMax = magnitude;
      this.windowFilled++;
      if (this.windowFilled >= this.windowLength) this.closeWindow();
    }
    this.frames += samples.length;
  }

  /** Closes the partial window, if any. */
  finish(): void {
    if (this.windowFilled > 0) this.closeWindow();
  }

  /** Seconds of audio added so far. */
  get duration(): number {
    return this.frames / this.sampleRate;
  }

  get peaks(): readonly number[] {
    return this.completed;
  }

  /** Peaks completed since the previous call, up to (not including) the given index. */
  takeNew(until = Infinity): number[] {
    const end = Math.max(this.taken, Math.min(this.completed.length, until));
    const fresh = this.completed.slice(this.taken, end);
    this.taken = end;
    return fresh;
  }

  private closeWindow(): void {
    this.completed.push(Math.min(1, this.windowMax));
    this.windowMax = 0;
    this.windowFilled = 0;
  }
}
