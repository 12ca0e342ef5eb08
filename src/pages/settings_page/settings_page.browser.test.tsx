/*
 * Renders the settings page in a real browser and checks both directions between it and
 * `Helper.settingsModel`: changes made elsewhere must appear in the rows, and the operator's input
 * must reach the model. Model writes made while the page is mounted are wrapped in act, so React
 * applies the redraws they cause before the checks go on. The last test follows the tabs frame by
 * frame and uses hit testing, which needs real layout and painting.
 */
import "@/index.css";
import { act } from "react";
import { beforeEach, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { SketchOutputType } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { FakeSystemUi } from "@/platform/testing/fake_system_ui";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { SettingsPage } from "./settings_page";

const root = reactRootPerTest();
let systemUi: FakeSystemUi;

beforeEach(async () => {
  // A new fake for each test, so the bar state left by one cannot satisfy another.
  systemUi = new FakeSystemUi();
  await testEngine({ systemUi });
});

it("shows a change made elsewhere at once, and hides the system bars again when closed", async () => {
  root.render(<SettingsPage />);
  await expect.element(page.getByTestId("row-mode")).toBeVisible();
  // The row's absence is checked first, so its later appearance must come from the change of
  // output type.
  await expect.element(page.getByTestId("row-cartoon-themes")).not.toBeInTheDocument();

  // Two kinds of redraw in one step: the output type adds a row to the tab, the font family
  // changes what an existing row shows.
  act(() => {
    Helper.settingsModel.sketchOutputType = SketchOutputType.cartoons;
    Helper.settingsModel.startScreenTextFontFamily = "Lobster";
  });
  await expect.element(page.getByTestId("row-cartoon-themes")).toBeVisible();
  await expect
    .element(page.getByTestId("row-font-family").getByTestId("info-box"))
    .toHaveTextContent("Lobster");

  // Shows the bars first, so that finding them hidden below proves the page hid them on closing.
  // Rendering null unmounts the page and runs its effect cleanup, which does not wait for the
  // hiding; hence the poll.
  await systemUi.showSystemBars();
  root.render(null);
  await expect.poll(() => systemUi.systemBarsHidden).toBe(true);
});

it("shows values set elsewhere in every field at once, and a loss of focus writes none back", async () => {
  Helper.settingsModel.countDownDuration = 3;
  root.render(<SettingsPage />);
  const countdown = page.getByRole("textbox", { name: "Countdown duration (sec.)" });
  await expect.element(countdown).toHaveValue("3");

  // The operator is in the field when settings arrive from elsewhere (an archive import).
  await countdown.click();
  act(() => {
    const model = Helper.settingsModel;
    model.countDownDuration = 7;
    model.startScreenTextFontSize = 80;
    model.lumetraWhiteLedBrightness = 30;
    model.startScreenTextColor = 0xff00ff00;
  });
  await expect.element(countdown).toHaveValue("7");
  await expect.element(page.getByRole("textbox", { name: "Font size" })).toHaveValue("80");
  // Read once without retrying: the checks above have already waited for the same update to be
  // drawn.
  expect(
    (document.querySelector('input[aria-label="Backlight brightness"]') as HTMLInputElement).value,
  ).toBe("30");
  // 0xff00ff00 is opaque green: alpha ff, red 00, green ff, blue 00. The page did not store this
  // colour itself, so useEditedTextColour opens it afresh.
  await expect
    .element(page.getByRole("button", { name: "Color text" }))
    .toHaveAttribute("data-argb", "FF00FF00");

  // Subscribed only after the changes above, so any entry is a write made by the page. Each entry
  // holds the full settings text, so a failure shows what was written.
  const writes: string[] = [];
  const stop = Helper.settingsModel.subscribe(() => writes.push(Helper.settingsModel.toJsonText()));
  // Takes the focus from the countdown field. A field that had kept its old 3 would write it over
  // the 7 here; Enter in the font size field gives a second chance for such a write.
  await userEvent.click(page.getByRole("heading", { name: "Settings" }));
  await page.getByRole("textbox", { name: "Font size" }).click();
  await userEvent.keyboard("{Enter}");
  // Ends the recording before the typing below, which is meant to write.
  stop();
  expect(writes).toEqual([]);
  expect(Helper.settingsModel.countDownDuration).toBe(7);
  expect(Helper.settingsModel.startScreenTextFontSize).toBe(80);

  // What the operator types is taken as before.
  await userEvent.fill(countdown, "9");
  // The model holds 9 straight after the typing, with no Enter or loss of focus in between.
  expect(Helper.settingsModel.countDownDuration).toBe(9);
});

it("a drop-down shows the stored choice, follows a change made elsewhere and is chosen by keys", async () => {
  root.render(<SettingsPage />);
  const mode = page.getByTestId("row-mode").getByRole("combobox");
  await expect.element(mode).toHaveTextContent("Single Portrait");
  act(() => {
    Helper.settingsModel.sketchOutputType = SketchOutputType.multiportrait;
  });
  await expect.element(mode).toHaveTextContent("Paired Portrait");

  // Reached from the keyboard, its list opens on the chosen option and takes a choice.
  (mode.element() as HTMLElement).focus();
  await userEvent.keyboard("{Enter}");
  await expect.element(page.getByRole("option", { name: /Paired Portrait/ })).toHaveFocus();
  // The arrow moves the focus one option down from the stored choice; the Enter that follows
  // selects it.
  await userEvent.keyboard("{ArrowDown}");
  await expect.element(page.getByRole("option", { name: /Cartoon Bodies/ })).toHaveFocus();
  await userEvent.keyboard("{Enter}");
  await expect.element(mode).toHaveTextContent("Cartoon Bodies");
  expect(Helper.settingsModel.sketchOutputType).toBe(SketchOutputType.cartoons);
});

/** The rows of every tab but `shown` that could be seen or tapped right now. */
function rowsSeenOutside(shown: string): string[] {
  const seen: string[] = [];
  for (const panel of document.querySelectorAll<HTMLElement>("[role=tabpanel]")) {
    if (panel.getAttribute("aria-label") === shown) continue;
    for (const row of panel.querySelectorAll<HTMLElement>("[data-testid^=row-]")) {
      const box = row.getBoundingClientRect();
      // Visibility alone is not enough: a transparent row still takes taps if nothing lies over
      // it. The hit test at the row's centre catches that, and gives null when the centre is
      // outside the viewport.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const drawn = row.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (drawn || (hit !== null && row.contains(hit))) seen.push(row.dataset.testid!);
    }
  }
  return seen;
}

it("shows only the chosen tab while the others are built and laid out beneath it", async () => {
  root.render(<SettingsPage />);
  await expect.element(page.getByTestId("row-mode")).toBeVisible();
  // Frame by frame while the hidden tabs are built, until all are built and set aside.
  const hiddenPanels = () => [
    ...document.querySelectorAll<HTMLElement>("[role=tabpanel][aria-hidden=true]"),
  ];
  // Set aside means that a panel has rows and that its content is skipped. `every` is true for an
  // empty list, so this counts on the page rendering all its panels from the start, even those
  // without rows.
  const setAside = () =>
    hiddenPanels().every(
      (panel) =>
        panel.querySelector("[data-testid^=row-]") !== null &&
        getComputedStyle(panel).contentVisibility === "hidden",
    );
  // Each pass checks before it waits for the next frame, so a row that shows through briefly is
  // caught. The limit of 600 frames, about 10 s at 60 Hz, turns endless waiting into a clear
  // failure.
  for (let frame = 0; !setAside(); frame++) {
    expect(frame, "frames until every hidden tab is set aside").toBeLessThan(600);
    expect(rowsSeenOutside("General")).toEqual([]);
    await new Promise(requestAnimationFrame);
  }
  // The loop ends without checking the state that ended it, so that state is checked here.
  expect(rowsSeenOutside("General")).toEqual([]);

  for (const tab of ["Locale", "Accessories", "Other", "General"]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect.element(page.getByTestId("settings-tab-title")).toHaveTextContent(tab);
    const panel = page.getByRole("tabpanel", { name: tab });
    // rowsSeenOutside looks once and does not retry, so the title and a first row must be in place
    // before it runs.
    await expect.element(panel.getByTestId(/^row-/).first()).toBeVisible();
    expect(rowsSeenOutside(tab)).toEqual([]);
  }
});
