import { afterEach, describe, expect, it } from "vitest";
import { revealInSteps, screenParts } from "./reveal_in_steps";

/** Builds `<div>` trees from a nested list of names: ["a", ["b", "c"]] is a, and a box of b, c. */
type Shape = string | Shape[];
function build(shape: Shape[]): HTMLElement {
  const element = document.createElement("div");
  for (const child of shape) {
    if (typeof child === "string") {
      const leaf = document.createElement("div");
      leaf.dataset.name = child;
      element.append(leaf);
    } else {
      element.append(build(child));
    }
  }
  document.body.append(element);
  return element;
}

const names = (parts: HTMLElement[]) =>
  parts.map((part) => part.dataset.name ?? `box(${part.childElementCount})`);
const held = (parts: HTMLElement[]) =>
  parts.map((part) => part.style.contentVisibility === "hidden");
const frame = () => new Promise(requestAnimationFrame);

afterEach(() => document.body.replaceChildren());

describe("a screen let in a part at a time", () => {
  it.each<[string, Shape[], string[]]>([
    ["the root's children", ["header", "photo", "buttons"], ["header", "photo", "buttons"]],
    // A touch area around the whole screen holds its parts.
    [
      "inside a box of several",
      [["preview", "texts", "flash"], "close"],
      ["preview", "texts", "flash", "close"],
    ],
    ["a box of one is one part", [["only"], "close"], ["box(1)", "close"]],
  ])("finds its parts: %s", (_case, shape, expected) => {
    expect(names(screenParts(build(shape)))).toEqual(expected);
  });

  it("holds every part back at once, then lets them in one per task, in order", async () => {
    const parts = screenParts(build(["a", "b", "c"]));
    // Changes made in one task reach the observer together.
    const batches: string[][] = [];
    new MutationObserver((records) =>
      batches.push(records.map((record) => (record.target as HTMLElement).dataset.name!)),
    ).observe(document.body, { subtree: true, attributeFilter: ["style"] });
    revealInSteps(parts);
    expect(held(parts)).toEqual([true, true, true]);
    await expect.poll(() => held(parts)).toEqual([false, false, false]);
    expect(batches).toEqual([["a", "b", "c"], ["a"], ["b"], ["c"]]);
  });

  it("lets in every part still held back when asked, and takes no step after that", async () => {
    const parts = screenParts(build(["a", "b", "c", "d"]));
    const revealRest = revealInSteps(parts);
    revealRest();
    expect(held(parts)).toEqual([false, false, false, false]);
    parts[3].style.contentVisibility = "hidden";
    for (let i = 0; i < 4; i++) await frame();
    // A step left over would have let the last part in again.
    expect(held(parts)).toEqual([false, false, false, true]);
  });
});
