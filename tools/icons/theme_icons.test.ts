/*
 * Checks that the pictogram table matches the catalogs exactly and that each icon they name exists
 * under public/ as a PNG of the right size.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { themeIconAssets, themePictograms } from "./theme_pictograms";

const iconAssets = themeIconAssets();
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("theme icons", () => {
  it("have a pictogram for every catalog icon and none for icons no catalog names", () => {
    expect(Object.keys(themePictograms).sort()).toEqual([...iconAssets].sort());
  });

  it.each(iconAssets)("%s is a committed 256×256 PNG", (asset) => {
    const path = new URL(`../../public/${asset}`, import.meta.url);
    expect(existsSync(path)).toBe(true);
    const bytes = readFileSync(path);
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    // The IHDR chunk comes first: after 8 signature, 4 length and 4 type bytes, width starts at 16
    // and height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });
});
