/*
 * Checks the column rule and the tile arithmetic as plain functions, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { gridColumns, tileSize } from "./gallery_layout";

describe("gallery grid", () => {
  // The 540 row shows that the tablet flag wins over a width below 600, and the 700 row that width
  // alone is enough for four columns.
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
});
