/**
 * Computes a checksum byte by byte from a 256-entry table built once at load; the running state is
 * kept between updates, so pieces give the same value as the whole.
 */
const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of zip files, fed piece by piece. */
export class Crc32 {
  private state = 0xffffffff;

  update(bytes: Uint8Array): void {
    let c = this.state;
    for (let i = 0; i < bytes.length; i++) c = TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    this.state = c;
  }

  get value(): number {
    // `>>> 0` turns the signed XOR result unsigned; `state` is unchanged, so more bytes may
    // follow.
    return (this.state ^ 0xffffffff) >>> 0;
  }
}
