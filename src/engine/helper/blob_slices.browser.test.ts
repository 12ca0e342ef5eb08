/*
 * Runs forEachSlice against real browser blobs, through both of its ways of reading: one buffer
 * refilled by a byob reader, and separate slices when the stream refuses such a reader. Both must
 * deliver the same bytes in the same order, even to a slow consumer.
 */
import { describe, expect, it } from "vitest";
import { forEachSlice } from "./blob_slices";

/** Bytes that differ from slice to slice, so a slice read twice or out of order shows. */
function numbered(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // Multiplying by 7 alone would repeat every 256 bytes; the shifted term adds one more per 1024.
  // Slices starting at 0, 10000, 20000 and 30000 thus begin with 0, 121, 243 and 109.
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + (i >> 10)) & 0xff;
  return bytes;
}

/** A blob whose stream is a plain one, which cannot fill a given buffer. */
function withoutByob(blob: Blob): Blob {
  return {
    size: blob.size,
    slice: (start?: number, end?: number) => blob.slice(start, end),
    // A stream made without the "bytes" type throws on getReader in byob mode, which sends
    // forEachSlice into its fallback over blob.slice.
    stream: () => new ReadableStream<Uint8Array>({ start: (c) => c.close() }),
  } as unknown as Blob;
}

describe("forEachSlice", () => {
  it.each([
    ["a byte stream, one buffer reused", (blob: Blob) => blob],
    ["a stream without byob reads", withoutByob],
  ])(
    "hands over every byte once, in order, in slices of at most the size (%s)",
    async (_, wrap) => {
      const content = numbered(10_000 * 3 + 123);
      const seen: Uint8Array[] = [];
      await forEachSlice(
        wrap(new Blob([content])),
        async (slice) => {
          expect(slice.length).toBeGreaterThan(0);
          expect(slice.length).toBeLessThanOrEqual(10_000);
          // The copy is needed because the next byob read transfers the buffer, which would leave
          // the kept view empty.
          seen.push(slice.slice());
          await new Promise((resolve) => setTimeout(resolve)); // a slow consumer
        },
        10_000,
      );
      const joined = new Uint8Array(seen.reduce((sum, s) => sum + s.length, 0));
      let at = 0;
      for (const s of seen) {
        joined.set(s, at);
        at += s.length;
      }
      expect(joined).toEqual(content);
    },
  );

  it("calls nothing for an empty blob, and passes a failure of the consumer on", async () => {
    let calls = 0;
    await forEachSlice(new Blob([]), () => void calls++);
    expect(calls).toBe(0);
    await expect(
      forEachSlice(new Blob([numbered(100)]), () => Promise.reject(new Error("disk full")), 10),
    ).rejects.toThrow("disk full");
  });
});
