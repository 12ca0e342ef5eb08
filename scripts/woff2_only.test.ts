/*
 * Passes style sheet text straight to `dropWoffFallbacks`, without a Vite build, and compares what
 * is left, first for single `src` descriptors and then for a whole sheet.
 */
import { describe, expect, it } from "vitest";
import { dropWoffFallbacks } from "./woff2_only";

describe("dropWoffFallbacks", () => {
  it.each([
    [
      "a fontsource face",
      "src: url(./files/roboto-latin-400-normal.woff2) format('woff2'), url(./files/roboto-latin-400-normal.woff) format('woff');",
      "src: url(./files/roboto-latin-400-normal.woff2) format('woff2');",
    ],
    [
      "quoted urls and double-quoted formats",
      `src: url("a.woff2") format("woff2"), url("a.woff") format("woff");`,
      `src: url("a.woff2") format("woff2");`,
    ],
    [
      "a woff2-only face, untouched",
      "src: url(./files/x.woff2) format('woff2');",
      "src: url(./files/x.woff2) format('woff2');",
    ],
  ])("%s", (_name, css, expected) => {
    expect(dropWoffFallbacks(css)).toBe(expected);
  });

  it("keeps every face of a sheet with several", () => {
    const face = (n: number) =>
      `@font-face { font-family: 'F'; src: url(./f${n}.woff2) format('woff2'), url(./f${n}.woff) format('woff'); unicode-range: U+0${n}; }`;
    const sheet = [1, 2, 3].map(face).join("\n");
    const result = dropWoffFallbacks(sheet);
    expect(result.match(/@font-face/g)).toHaveLength(3);
    // The bracket must follow `woff` directly, so the `.woff2)` urls that stay do not match. With
    // three faces, a replacement that stopped after the first fallback would fail here.
    expect(result).not.toMatch(/\.woff\)/);
    expect(result.match(/\.woff2\)/g)).toHaveLength(3);
  });
});
