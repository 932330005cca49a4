/** Waveform resolution of stored and computed peaks. */
export const PEAKS_PER_SECOND = 10;

/**
 * Turns a stream of mono samples into peaks (the largest absolute sample of each tenth of a
 * second, or of each share of a second given) without keeping the samples. The last, partial window counts as a peak once `finish`
 * is called.
 */
export class PeakAccumulator {
  private readonly completed: number[] = [];
  private windowMax = 0;
  private windowFilled = 0;
  private frames = 0;
  private taken = 0;
  private readonly windowLength: number;

  constructor(
    private readonly sampleRate: number,
    peaksPerSecond = PEAKS_PER_SECOND,
  ) {
    this.windowLength = sampleRate / peaksPerSecond;
  }

  add(samples: Float32Array): void {
    // Indexed, a window at a time: called for every sample of a take, so it allocates nothing.
    let windowMax = this.windowMax;
    let index = 0;
    while (index < samples.length) {
      const end = Math.min(
        samples.length,
        index + Math.ceil(this.windowLength - this.windowFilled),
      );
      for (let i = index; i < end; i++) {
        const magnitude = Math.abs(samples[i]);
        if (magnitude > windowMax) windowMax = magnitude;
      }
      this.windowFilled += end - index;
      index = end;
      this.windowMax = windowMax;
      if (this.windowFilled >= this.windowLength) {
        this.closeWindow();
        windowMax = 0;
      }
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
