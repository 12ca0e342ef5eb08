/** A slice of a large file: big enough for few storage round trips, small beside any file. */
export const sliceBytes = 1024 * 1024;

/**
 * Reads `blob` from start to end in slices of at most `size` bytes, all through one buffer that
 * is reused for every slice: however large the file, it costs one buffer and leaves no garbage
 * for the collector (slices read into new buffers pile up as ArrayBuffers until a collection,
 * tens of MB for a large video). `onSlice` must be done with a slice before its promise settles:
 * the next slice overwrites it. Where the blob's stream cannot fill a given buffer (no "byob"
 * reader), each slice is read into a buffer of its own.
 */
export async function forEachSlice(
  blob: Blob,
  onSlice: (slice: Uint8Array) => void | Promise<void>,
  size = sliceBytes,
): Promise<void> {
  const stream = blob.stream();
  let reader: ReadableStreamBYOBReader;
  try {
    reader = stream.getReader({ mode: "byob" });
  } catch {
    await stream.cancel().catch(() => undefined);
    for (let at = 0; at < blob.size; at += size) {
      await onSlice(new Uint8Array(await blob.slice(at, at + size).arrayBuffer()));
    }
    return;
  }
  let buffer = new ArrayBuffer(Math.max(1, Math.min(size, blob.size)));
  try {
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) break;
      // The read hands the buffer back moved into `value`; the next read refills it.
      buffer = value.buffer as ArrayBuffer;
      await onSlice(value);
    }
  } finally {
    reader.releaseLock();
  }
}
