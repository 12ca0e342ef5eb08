/** The pixel size a JPEG's frame header gives, as stored (before any EXIF orientation). */
export interface JpegSize {
  width: number;
  height: number;
}

/**
 * Reads the size from the frame header, which comes after the file's other header segments;
 * undefined when the bytes are no JPEG or end before its frame header.
 */
export function readJpegSize(bytes: Uint8Array): JpegSize | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return undefined;
    if (isFrameHeader(marker)) {
      const segment = at + 4;
      if (segment + 5 > bytes.length) return undefined;
      const height = (bytes[segment + 1] << 8) | bytes[segment + 2];
      const width = (bytes[segment + 3] << 8) | bytes[segment + 4];
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    if (marker === 0xda) return undefined; // the scan began without a frame header
    at += 2 + length;
  }
  return undefined;
}

/** SOF0–SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}
