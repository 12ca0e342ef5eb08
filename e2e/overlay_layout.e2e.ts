// Where toasts and the picker sheets lie on the operator's screens: a toast at the bottom stays
// clear of the settings tab bar and the gallery's action bar for its whole 3 s, and the font and
// theme sheets are as tall as their content with the dimmed screen above them left to tap.
import { expect, test, type Locator, type Page } from "./support/test";
import { longPress, openGallery, seedGalleryPhotos } from "./fixtures/gallery_photos";
import { animationsFinished, connectGuest } from "./fixtures/guest_flow";
import { smallHitAreas } from "./support/hit_areas";
import { openSettings, row, settingsFile } from "./support/settings_page";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);
const shots = process.env.OVERLAY_SHOTS ?? "test-results/screens/overlays";

/** The toast cards on screen that overlap `bar`, and the controls of `bar` a tap misses. */
async function toastsOver(bar: Locator): Promise<string[]> {
  return bar.evaluate((bar) => {
    const overlaps: string[] = [];
    const barBox = bar.getBoundingClientRect();
    for (const toast of document.querySelectorAll("[data-sonner-toast]")) {
      const box = toast.getBoundingClientRect();
      const apart =
        box.bottom <= barBox.top ||
        box.top >= barBox.bottom ||
        box.right <= barBox.left ||
        box.left >= barBox.right;
      if (!apart) overlaps.push(`toast "${toast.textContent}" lies over the bar`);
    }
    for (const control of bar.querySelectorAll("button")) {
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!control.contains(hit))
        overlaps.push(`a tap on ${control.ariaLabel ?? control.textContent} misses it`);
    }
    return overlaps;
  });
}

/** Waits for a toast with `text` to have slid in completely. */
async function toastShown(page: Page, text: string): Promise<void> {
  await expect(
    page.locator("[data-sonner-toast][data-mounted=true]", { hasText: text }),
  ).toBeVisible();
  await animationsFinished(page);
}

const viewports = [
  { name: "portrait", width: 800, height: 1280, host: 31 },
  { name: "landscape", width: 1280, height: 800, host: 41 },
];

for (const viewport of viewports) {
  test.describe(viewport.name, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("a toast at the bottom leaves the settings tab bar free to tap", async ({ page }) => {
      const station = await stationAt(`127.0.57.${viewport.host}`);
      await connectGuest(page, station);
      await openSettings(page);
      await row(page, "background-reset").getByRole("button", { name: "Reset by default" }).click();
      await toastShown(page, "Background image file has been reset");
      await page.screenshot({ path: `${shots}/${viewport.name}-settings-toast.png` });
      expect(await toastsOver(page.getByRole("tablist", { name: "Settings tabs" }))).toEqual([]);
      // Its own close button takes a finger too.
      expect(await smallHitAreas(page, "toast", "[data-sonner-toaster]")).toEqual([]);
      await page.getByRole("tab", { name: "Other" }).click({ timeout: 1_000 });
      await expect(page.getByTestId("settings-page")).toHaveAttribute("data-tab", "other");
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(1);
    });

    test("a toast at the bottom leaves the gallery's action bar free to tap", async ({ page }) => {
      const station = await stationAt(`127.0.57.${viewport.host + 1}`);
      const ids = await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 0, uploadStatus: 2, uploadMessage: "refused" },
      ]);
      await openGallery(page, station.host);
      await longPress(page, ids[0]);
      await expect(page.getByTestId("gallery-action-bar")).toBeVisible();
      await page.evaluate(() => {
        const { NotifyProvider } = window.__kioskTest!;
        // Bottom centre, info: where and how the gallery's own results are shown.
        NotifyProvider.showToastModal("Success", "A toast over the gallery", 4, 2);
      });
      await toastShown(page, "A toast over the gallery");
      await page.screenshot({ path: `${shots}/${viewport.name}-gallery-toast.png` });
      expect(await toastsOver(page.getByTestId("gallery-action-bar"))).toEqual([]);
    });

    test("the font sheet is as tall as its content, and a tap above it drops the choice", async ({
      page,
    }) => {
      const station = await stationAt(`127.0.57.${viewport.host + 2}`);
      await connectGuest(page, station);
      await openSettings(page);
      const { sheet, above } = await openPickerSheet(page, "font-family", viewport.name);
      await sheet.locator("[data-family=Lobster]").click();
      await expect(sheet.locator("[data-family=Lobster]")).toHaveAttribute("data-chosen", "true");
      await page.mouse.click(viewport.width / 2, above / 2);
      await expect(sheet).toHaveCount(0);
      await expect(row(page, "font-family").getByTestId("info-box")).toHaveText("Comfortaa");
      expect(await settingsFile(page)).not.toContain("Lobster");
    });

    test("a theme sheet is as tall as its content and stays up until saved", async ({ page }) => {
      const station = await stationAt(`127.0.57.${viewport.host + 3}`);
      await connectGuest(page, station, { settings: { sketchOutputType: 2 } });
      await openSettings(page);
      const { sheet, above } = await openPickerSheet(page, "cartoon-themes", viewport.name);
      // A theme sheet holds unsaved edits and has no cancel: a tap above it keeps it up.
      await page.mouse.click(viewport.width / 2, above / 2);
      await expect(sheet).toBeVisible();
      await sheet.getByRole("button", { name: "Save" }).click();
      await expect(sheet).toHaveCount(0);
    });
  });
}

/**
 * Opens the picker sheet of the row's "Select" and checks its height: it leaves 15 % of the
 * screen or more above it, and ends where its content ends. Yields the sheet and that room.
 */
async function openPickerSheet(page: Page, rowId: string, viewportName: string) {
  await row(page, rowId).getByRole("button", { name: "Select" }).click();
  const sheet = page.locator("[data-slot=sheet]");
  await expect(sheet.locator("[data-testid$=-list]")).toBeVisible();
  await animationsFinished(page);
  await page.screenshot({ path: `${shots}/${viewportName}-${rowId}-sheet.png` });
  const above = (await sheet.boundingBox())!.y;
  expect(above).toBeGreaterThanOrEqual(page.viewportSize()!.height * 0.15 - 1);
  expect(await blankBelowContent(sheet)).toBeLessThanOrEqual(24);
  return { sheet, above };
}

/** How far the sheet reaches below the last thing drawn in it (its scrolling list's rows). */
async function blankBelowContent(sheet: Locator): Promise<number> {
  return sheet.evaluate((sheet) => {
    const list = sheet.querySelector("[data-testid$=-list]")!;
    const rows = [...list.querySelectorAll("[data-testid$=-row]")];
    const listBox = list.getBoundingClientRect();
    const lastRow = rows.at(-1)!.getBoundingClientRect();
    // The list shows its rows down to its own bottom edge, or ends under its last row.
    const contentBottom = Math.min(listBox.bottom, Math.max(lastRow.bottom, listBox.top));
    return sheet.getBoundingClientRect().bottom - contentBottom;
  });
}
