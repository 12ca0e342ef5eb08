/*
 * Opens the colour chooser from a swatch at the right edge of the page and checks that its three
 * draggable knobs stay within the card at the two extremes of the colour range.
 */
import "@/index.css";
import { expect, it } from "vitest";
import { page } from "vitest/browser";
import { ColourInput } from "./colour_input";
import { reactRootPerTest } from "./testing/react_root_per_test";

const root = reactRootPerTest();

it.each([
  ["opaque white: knobs at the top left, the hue's start and the alpha's end", 0xffffffff],
  ["transparent black: knobs at the bottom left and both sliders' starts", 0x00000000],
])("keeps every knob inside the chooser for %s", async (_, argb) => {
  root.render(
    <div style={{ display: "flex", justifyContent: "flex-end", padding: 40 }}>
      <ColourInput value={argb} onChange={() => {}} label="Color text" />
    </div>,
  );
  await page.getByRole("button", { name: "Color text" }).click();
  const chooser = document.querySelector("[data-slot=colour-input-chooser]")!;
  // The loop below passes on an empty list, so this count proves that the knobs are drawn before
  // they are measured.
  await expect.poll(() => chooser.querySelectorAll(".react-colorful__pointer").length).toBe(3);
  // The pop-in animation scales the chooser; measure once it has settled.
  await expect
    .poll(() => chooser.getAnimations().every((a) => a.playState !== "running"))
    .toBe(true);
  const box = chooser.getBoundingClientRect();
  for (const knob of chooser.querySelectorAll(".react-colorful__pointer")) {
    // The card's 1 px border and 18 px padding make 19 px; a 28 px knob reaches 14 px past its
    // area, leaving 5 px, above the 2 px asked for.
    const k = knob.getBoundingClientRect();
    expect(k.left, "left").toBeGreaterThanOrEqual(box.left + 2);
    expect(k.right, "right").toBeLessThanOrEqual(box.right - 2);
    expect(k.top, "top").toBeGreaterThanOrEqual(box.top + 2);
    expect(k.bottom, "bottom").toBeLessThanOrEqual(box.bottom - 2);
  }
});
