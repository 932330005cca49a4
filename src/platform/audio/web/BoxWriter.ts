/**
 * Big-endian bytes of ISO base media boxes, written into one buffer that grows as needed and is
 * reused from one use to the next.
 */
export class BoxWriter {
  private buffer: Uint8Array;
  private view: DataView;
  /** Bytes written since the last reset. */
  length = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The bytes written; a view, valid until the next write. */
  get bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  reset(): void {
    this.length = 0;
  }

  u8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  u16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value);
    this.length += 2;
  }

  u24(value: number): void {
    this.u8(value >>> 16);
    this.u16(value & 0xffff);
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value);
    this.length += 4;
  }

  i32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value);
    this.length += 4;
  }

  /** An unsigned 64-bit integer; exact up to 2^53. */
  u64(value: number): void {
    this.u32(Math.floor(value / 2 ** 32));
    this.u32(value >>> 0);
  }

  zeros(count: number): void {
    this.reserve(count);
    this.buffer.fill(0, this.length, this.length + count);
    this.length += count;
  }

  /** One byte per character: box types, brands and handler names. */
  ascii(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.buffer[this.length + i] = text.charCodeAt(i);
    this.length += text.length;
  }

  data(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Starts a box, its size left to `close`; gives where it starts. */
  open(type: string): number {
    const start = this.length;
    this.u32(0);
    this.ascii(type);
    return start;
  }

  /** Starts a full box: a box with a version and 24 bits of flags. */
  openFull(type: string, version: number, flags: number): number {
    const start = this.open(type);
    this.u8(version);
    this.u24(flags);
    return start;
  }

  /** Ends the box that started at `start` by writing its size. */
  close(start: number): void {
    this.view.setUint32(start, this.length - start);
  }

  /** Writes a 32-bit value over bytes written before. */
  patchU32(at: number, value: number): void {
    this.view.setUint32(at, value);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
