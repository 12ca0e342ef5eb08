/*
 * Runs the loader in a real browser, where imported style sheets add faces to document.fonts and a
 * canvas can measure text drawn with them. The tests share one page and one loader cache, so what
 * an earlier test loaded stays loaded for the later ones.
 */
import { describe, expect, it } from "vitest";
import { cssFontFamily, ensureFontLoaded } from "./font_loader";

function textWidth(font: string): number {
  const context = document.createElement("canvas").getContext("2d")!;
  context.font = font;
  return context.measureText("Touch To Start 0123").width;
}

function loadedFaces(family: string): FontFace[] {
  return [...document.fonts].filter(
    (face) => face.family.replace(/"/g, "") === family && face.status === "loaded",
  );
}

/** Whether the face's unicode-range ("U+0400-045F, U+0490") includes the code point. */
function covers(face: FontFace, codePoint: number): boolean {
  // A single code point has no upper end, so high falls back to low: "U+0490" becomes 0x490 to
  // 0x490. The Cyrillic "К" is 0x41A, which falls within 0400-045F.
  return face.unicodeRange.split(",").some((range) => {
    const [low, high = low] = range.trim().replace(/^U\+/i, "").split("-");
    return parseInt(low, 16) <= codePoint && codePoint <= parseInt(high, 16);
  });
}

describe("ensureFontLoaded", () => {
  it.each([
    ["Comfortaa", "Comfortaa"],
    ["RubikBeastly", "Rubik Beastly"],
    ["Underdog", "Shantell Sans"],
  ])("draws %s with its own face", async (stored, family) => {
    expect(loadedFaces(family)).toHaveLength(0);
    const css = await ensureFontLoaded(stored);
    expect(css).toBe(cssFontFamily(stored));
    expect(css).toBe(`"${family}", sans-serif`);
    expect(loadedFaces(family).length).toBeGreaterThan(0);
    // check() can also return true for a family without any faces, so the count above is what
    // proves a real load.
    expect(document.fonts.check(`48px "${family}"`)).toBe(true);
    // The real face measures differently from the fallback it would otherwise get.
    expect(textWidth(`48px "${family}", monospace`)).not.toBe(textWidth("48px monospace"));
  });

  it("loads the Cyrillic faces for Russian text", async () => {
    // The default sample "Aa" would request only faces that cover Latin letters.
    await ensureFontLoaded("Lobster", "Коснитесь");
    expect(document.fonts.check('48px "Lobster"', "Коснитесь")).toBe(true);
    const cyrillic = loadedFaces("Lobster").filter((face) => covers(face, "К".codePointAt(0)!));
    expect(cyrillic.length).toBeGreaterThan(0);
  });

  it("draws an unknown family name in the default family", async () => {
    expect(await ensureFontLoaded("NoSuchFont")).toBe('"Comfortaa", sans-serif');
  });
});
