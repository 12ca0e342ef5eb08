import { expect, it } from "vitest";
import { ensureFontLoaded } from "@/widgets/fonts/font_loader";
import { comfortaaFamily } from "./comfortaa";

/** Every Comfortaa face rule in the page's style sheets, as "weight unicode-range". */
function comfortaaFaceRules(): string[] {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule) => rule instanceof CSSFontFaceRule)
    .filter(
      (rule) => rule.style.getPropertyValue("font-family").replace(/["']/g, "") === "Comfortaa",
    )
    .map(
      (rule) =>
        `${rule.style.getPropertyValue("font-weight")} ${rule.style.getPropertyValue("unicode-range")}`,
    );
}

it("registers each Comfortaa face once, for the guest screens and the start screen's font alike", async () => {
  expect(await ensureFontLoaded("Comfortaa")).toBe(comfortaaFamily);
  const faces = comfortaaFaceRules();
  expect(faces).toEqual([...new Set(faces)]);
  // Both weights the guest screens use are there.
  expect(new Set(faces.map((face) => face.split(" ")[0]))).toEqual(new Set(["400", "700"]));
});
