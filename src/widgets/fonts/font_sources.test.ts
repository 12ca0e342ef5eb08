/*
 * Checks the font table against the font list and against the CSS files of the installed packages,
 * read from disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fontList } from "@/engine/helper/catalogs";
import { fontSources } from "./font_sources";

describe("font sources", () => {
  it("cover exactly the stored family names", () => {
    // Array equality includes order, so the entries must follow the list's order.
    expect(Object.keys(fontSources)).toEqual([...fontList]);
  });

  it.each(Object.entries(fontSources))(
    "%s: the package registers the mapped family and the loader imports that package",
    (_stored, source) => {
      const css = readFileSync(
        new URL(
          `../../../node_modules/@fontsource/${source.fontsourcePackage}/index.css`,
          import.meta.url,
        ),
        "utf8",
      );
      const families = new Set([...css.matchAll(/font-family: '([^']+)'/g)].map((m) => m[1]));
      expect([...families]).toEqual([source.family]);
      // toString() reads the import path without running the import.
      expect(source.loadCss.toString()).toContain(
        `@fontsource/${source.fontsourcePackage}/index.css`,
      );
    },
  );
});
