/*
 * Draws the start-screen text in a real browser, because centring depends on how lines are laid
 * out. One test measures where each word lands; the other reads the drawn string to see which
 * blanks survive. Both write the setting before rendering, after the engine has been set up for
 * that test.
 */
import "@/index.css";
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { StartScreenText } from "./start_screen_text";

const view = reactRootPerTest();

beforeEach(async () => {
  await page.viewport(800, 1280);
  await testEngine();
});

/** The horizontal middle of each word of the drawn text, in page pixels. */
function wordMiddles(): { word: string; middle: number }[] {
  // Throws while nothing is drawn yet, so the first call belongs inside a poll, which retries.
  const element = document.querySelector("[data-slot=start-screen-text]")!;
  const node = element.firstChild as Text;
  // With one word per line, a word's middle is its line's middle, and blanks stay out of the
  // measurement.
  return [...node.data.matchAll(/\S+/g)].map((match) => {
    const range = document.createRange();
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    const box = range.getBoundingClientRect();
    return { word: match[0], middle: box.left + box.width / 2 };
  });
}

describe("the start-screen text", () => {
  it.each([
    ["the default text, whose lines end in a blank", "Touch \nTo \nStart"],
    ["lines ending in several blanks and a tab", "Коснитесь,   \nчтобы\t\nначать"],
  ])("centres every line of %s", async (_, text) => {
    Helper.settingsModel.startScreenTextValue = text;
    view.render(
      <div style={{ width: 800, display: "flex", justifyContent: "center" }}>
        <div style={{ width: 800 }}>
          <StartScreenText animationEnabled={false} />
        </div>
      </div>,
    );
    await expect.poll(() => wordMiddles().length).toBe(3);
    for (const { word, middle } of wordMiddles()) {
      // 400 is half the 800 px wrapper; the word is passed as the failure message.
      expect(Math.abs(middle - 400), word).toBeLessThan(1.5);
    }
  });

  // Only the blank before the line break goes; the two leading and three inner ones stay.
  it("keeps blanks inside and at the start of a line", async () => {
    Helper.settingsModel.startScreenTextValue = "  Touch   To \nStart";
    view.render(<StartScreenText animationEnabled={false} />);
    await expect
      .poll(() => document.querySelector("[data-slot=start-screen-text]")?.textContent)
      .toBe("  Touch   To\nStart");
  });
});
