import { levelFromRms } from '../level';

export const LEVEL_INTERVAL_MS = 100;

/**
 * The input level of a take's audio: one report per 100 ms of recorded sound, the first as soon
 * as the first block arrives.
 */
export class LevelMeter {
  private readonly framesPerReport: number;
  private sumOfSquares = 0;
  private frames = 0;
  private reported = false;

  constructor(
    sampleRate: number,
    private readonly onLevel: (level: number) => void,
  ) {
    this.framesPerReport = Math.round((sampleRate * LEVEL_INTERVAL_MS) / 1000);
  }

  add(samples: Float32Array): void {
    // Indexed, a report at a time: called for every sample of a take, so it allocates nothing.
    let index = 0;
    while (index < samples.length) {
      const end = Math.min(samples.length, index + this.framesPerReport - this.frames);
      let sum = this.sumOfSquares;
      for (let i = index; i < end; i++) sum += samples[i] * samples[i];
      this.sumOfSquares = sum;
      this.frames += end - index;
      index = end;
      if (this.frames === this.framesPerReport) this.report();
    }
    if (!this.reported && this.frames > 0) this.report();
  }

  private report(): void {
    this.reported = true;
    this.onLevel(levelFromRms(Math.sqrt(this.sumOfSquares / this.frames)));
    this.sumOfSquares = 0;
    this.frames = 0;
  }
}
