import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const themeCss = readFileSync(new URL("./theme.css", import.meta.url), "utf8");

/** The value of the first declaration of `property` inside the block that `selector` opens. */
function declared(selector: RegExp, property: string): string | undefined {
  const opened = selector.exec(themeCss);
  if (!opened) return undefined;
  const block = themeCss.slice(
    opened.index + opened[0].length,
    themeCss.indexOf("}", opened.index),
  );
  const found = new RegExp(`(?:^|[\\s;])${property}:\\s*([^;]+);`).exec(block);
  return found?.[1].trim();
}

/** The rule of the base layer whose selector is `*` alone, on a line of its own. */
const everyElement = /@layer base\s*\{[\s\S]*?^\s*\*\s*\{/m;

describe("theme.css", () => {
  // The rule every element matches spells the theme's colours out instead of reading the
  // variables (a var() there makes every element's style slower to resolve): a colour changed
  // in one place only would leave borders or focus outlines in the old one.
  it("gives every element the border and outline colours of --border and --ring", () => {
    const border = declared(/:root\s*\{/, "--border");
    const ring = declared(/:root\s*\{/, "--ring");
    expect(border).toBeTruthy();
    expect(ring).toBeTruthy();
    expect(declared(everyElement, "border-color")).toBe(border);
    expect(declared(everyElement, "outline-color")).toBe(
      `color-mix(in oklab, ${ring} 50%, transparent)`,
    );
  });
});
