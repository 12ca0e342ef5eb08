/*
 * Checks the size reader against byte arrays built by hand: the helpers assemble segments, and
 * each row of the table joins them into a file and gives the size expected, or undefined.
 */
import { describe, expect, it } from "vitest";
import { readJpegSize } from "./jpeg_header";

const soi = [0xff, 0xd8];
/** A segment: marker, two length bytes (counting themselves), body. */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
/** A frame header of `width` × `height`, 8 bits, three components. */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0]);
const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * The 306 bytes of body give a length of 308, stored as 0x01 0x34, so the reader has to use both
 * length bytes to step over it.
 */
const exif = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Array<number>(300).fill(7)]);
/**
 * 0xc4 lies within the range of the frame markers but is none: taken for one, this body would read
 * as 257 × 257.
 */
const huffman = segment(0xc4, new Array<number>(20).fill(1));
const scan = segment(0xda, [1, 1, 0, 0, 63, 0]);

describe("readJpegSize", () => {
  it.each([
    [
      "a baseline JPEG after its APP0 and EXIF segments",
      [...soi, ...app0, ...exif, ...frame(0xc0, 2048, 1536)],
      { width: 2048, height: 1536 },
    ],
    [
      "a progressive JPEG, its tables first",
      [...soi, ...huffman, ...frame(0xc2, 640, 4000)],
      { width: 640, height: 4000 },
    ],
    [
      "fill bytes between segments",
      [...soi, 0xff, 0xff, ...frame(0xc1, 3, 5)],
      { width: 3, height: 5 },
    ],
    ["no JPEG", [0x89, 0x50, 0x4e, 0x47, ...frame(0xc0, 10, 10)], undefined],
    ["a file cut off before its frame header", [...soi, ...app0, ...exif].slice(0, 200), undefined],
    ["a scan before any frame header", [...soi, ...scan, ...frame(0xc0, 10, 10)], undefined],
    ["a frame of no pixels", [...soi, ...frame(0xc0, 0, 10)], undefined],
  ])("%s", (_case, bytes, size) => {
    expect(readJpegSize(new Uint8Array(bytes))).toEqual(size);
  });
});
