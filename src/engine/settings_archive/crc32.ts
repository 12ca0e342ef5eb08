/**
 * Computes CRC-32 one byte at a time through a 256-entry table built once at load; the running
 * state starts as all ones and is inverted only when read.
 */
const table = (() => {
  const entries = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    entries[n] = c;
  }
  return entries;
})();

/** The CRC-32 of ZIP entries, fed chunk by chunk. */
export class Crc32 {
  private _state = -1;

  update(bytes: Uint8Array): void {
    let c = this._state;
    for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    this._state = c;
  }

  get value(): number {
    return ~this._state >>> 0;
  }
}
