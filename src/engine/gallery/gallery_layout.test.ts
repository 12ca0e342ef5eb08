/*
 * Checks the arithmetic that lays out the gallery and picks its picture widths. Column count and
 * tile side are tested alone first; the last table then runs the whole chain, in which each window
 * width gives a column count, a tile side, a width in device pixels and finally a listed size.
 */
import { describe, expect, it } from "vitest";
import { galleryPictureSizes, gridColumns, tileSize } from "./gallery_layout";

describe("gallery grid", () => {
  it.each([
    { what: "a phone in portrait", tablet: false, width: 390, columns: 2 },
    { what: "a phone wider than 600", tablet: false, width: 700, columns: 4 },
    { what: "a tablet in portrait narrower than 600", tablet: true, width: 540, columns: 4 },
    { what: "a tablet in landscape", tablet: true, width: 1280, columns: 4 },
  ])("$what gets $columns columns", ({ tablet, width, columns }) => {
    expect(gridColumns(tablet, width)).toBe(columns);
  });

  it("shares the width between the tiles after margins and gaps", () => {
    expect(tileSize(800, 4)).toBe(173); // (800 - 48 - 60) / 4
    expect(tileSize(390, 2)).toBe(161); // (390 - 48 - 20) / 2
  });

  // On the tablet at 1.5, width 800 gives tiles of 173, so 259.5 is rounded up to 260 and served
  // by 320; width 1280 gives 293, so 440 is served by 512.
  it.each([
    { what: "a tablet", screen: [800, 1280], tablet: true, ratio: 1, sizes: [192, 320] },
    {
      what: "a tablet at 1.5 device pixels",
      screen: [800, 1280],
      tablet: true,
      ratio: 1.5,
      sizes: [320, 512],
    },
    { what: "a landscape window", screen: [1280, 800], tablet: true, ratio: 1, sizes: [320, 192] },
    // 2 columns of 161 in portrait, 4 of 184 in landscape: above the largest size either way.
    {
      what: "a phone at 3 device pixels",
      screen: [390, 844],
      tablet: false,
      ratio: 3,
      sizes: [512],
    },
  ])(
    "asks for tile pictures of $sizes on $what, in either orientation",
    ({ screen, tablet, ratio, sizes }) => {
      const [width, height] = screen;
      // Order matters to toEqual: the size for the screen's width comes first, then the one for
      // its height, and equal sizes collapse into one entry.
      expect(galleryPictureSizes({ width, height }, tablet, ratio)).toEqual(sizes);
    },
  );
});
