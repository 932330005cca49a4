/**
 * A Float32Array that grows as needed, and views of its start that are made again only when the
 * length changes: a stream of equal blocks then allocates nothing.
 */
export class SampleBuffer {
  private data = new Float32Array(0);
  private view: Float32Array = this.data;

  /** The whole buffer, at least `length` long; what it held is lost when it has to grow. */
  atLeast(length: number): Float32Array {
    if (this.data.length < length) this.data = new Float32Array(length);
    return this.data;
  }

  /** Its first `length` items (grown as by `atLeast`), valid until the next call. */
  start(length: number): Float32Array {
    const data = this.atLeast(length);
    if (this.view.length !== length || this.view.buffer !== data.buffer) {
      this.view = data.subarray(0, length);
    }
    return this.view;
  }
}
