import { SampleBuffer } from './SampleBuffer';

/**
 * Converts a continuous stream of mono samples from one rate to another by linear
 * interpolation, chunk by chunk, with no added latency beyond one input sample. Output frame n
 * sits at input position n * from / to, computed exactly from integer counts so long takes do
 * not drift. The output buffer is kept from one chunk to the next, so an output is valid until the
 * next call.
 */
export class StreamResampler {
  private consumed = 0;
  private produced = 0;
  private carry = 0;
  private readonly output = new SampleBuffer();

  constructor(
    private readonly fromRate: number,
    private readonly toRate: number,
  ) {}

  /** Frames produced so far. */
  get outputFrames(): number {
    return this.produced;
  }

  process(input: Float32Array): Float32Array {
    const base = this.consumed;
    const end = base + input.length;
    const capacity = Math.ceil(((input.length + 1) * this.toRate) / this.fromRate) + 1;
    const output = this.output.atLeast(capacity);
    let count = 0;
    for (;;) {
      const position = (this.produced * this.fromRate) / this.toRate;
      const lower = Math.floor(position);
      if (lower + 1 >= end) break;
      const lowerSample = lower < base ? this.carry : input[lower - base];
      const upperSample = input[lower + 1 - base];
      output[count++] = lowerSample + (position - lower) * (upperSample - lowerSample);
      this.produced++;
    }
    if (input.length > 0) this.carry = input[input.length - 1];
    this.consumed = end;
    return this.output.start(count);
  }
}
