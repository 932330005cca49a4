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
    for (const sample of samples) {
      this.sumOfSquares += sample * sample;
      this.frames += 1;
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
