// The on-screen keyboard of a tablet in landscape: the app's WebView is shrunk to the part of the
// screen above the keyboard (the native side applies the keyboard's insets, as edge to edge on
// Android 15 no longer does by itself). Whatever field has the focus stays in sight, and the
// dialogs fit above the keyboard.
import { expect, test, type Locator, type Page } from "./support/test";
import { connectGuest } from "./fixtures/guest_flow";
import { connectionScreenReady } from "./support/connection_screen";
import { openSettings, row, showTab } from "./support/settings_page";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);
const tablet = { width: 1280, height: 800 };
/** What a tablet keyboard leaves of a landscape screen. */
const aboveKeyboard = { width: 1280, height: 420 };
const shots = "test-results/screens/keyboard";

test.use({ viewport: tablet });

/** Whether the element lies wholly within the visible part of the page. */
async function inSight(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const viewport = window.visualViewport!;
    return (
      rect.height > 0 &&
      rect.top >= viewport.offsetTop - 0.5 &&
      rect.bottom <= viewport.offsetTop + viewport.height + 0.5
    );
  });
}

/** Focuses the field as a tap does, then the keyboard comes up. */
async function typeInto(page: Page, field: Locator, name: string): Promise<void> {
  await page.setViewportSize(tablet);
  await field.click();
  await expect(field).toBeFocused();
  await page.setViewportSize(aboveKeyboard);
  await expect.poll(() => inSight(field), { message: name }).toBe(true);
  await expect(field).toBeFocused();
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test("the focused field stays above the keyboard on every screen that has one", async ({
  page,
}) => {
  const station = await stationAt("127.0.125.1");
  await page.goto("/");
  await connectionScreenReady(page);
  await typeInto(page, page.getByPlaceholder("Enter IP Address"), "ip-field");
  await page.setViewportSize(tablet);

  await connectGuest(page, station);
  await openSettings(page);
  await typeInto(
    page,
    page.getByRole("textbox", { name: "Countdown duration (sec.)" }),
    "number-field",
  );

  await page.setViewportSize(tablet);
  await showTab(page, "Locale");
  const cancelRow = row(page, "text-viewPhotoButtonCancelText");
  await cancelRow.getByRole("button", { name: "Edit View photo cancel button" }).click();
  const editor = page.getByRole("dialog", { name: "Edit Value" });
  await typeInto(page, editor.getByTestId("loc-editor-field"), "text-editor");
  // The editor's buttons are reachable above the keyboard too.
  const save = editor.getByRole("button", { name: "Save" });
  await save.scrollIntoViewIfNeeded();
  expect(await inSight(save)).toBe(true);
  await save.click();
  await expect(editor).toHaveCount(0);
});

test("the settings archive dialogs fit above the keyboard", async ({ page }) => {
  const station = await stationAt("127.0.125.2");
  await connectGuest(page, station);
  await openSettings(page);
  await showTab(page, "Other");
  for (const [opener, action] of [
    ["Export settings", "Start Export"],
    ["Import settings", "Select ZIP Archive"],
  ]) {
    await page.setViewportSize(tablet);
    await page.getByRole("button", { name: opener }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await page.setViewportSize(aboveKeyboard);
    const button = dialog.getByRole("button", { name: action });
    await button.scrollIntoViewIfNeeded();
    await expect.poll(() => inSight(button), { message: opener }).toBe(true);
    await page.screenshot({ path: `${shots}/${opener.split(" ")[0].toLowerCase()}-dialog.png` });
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
  }
});
