// "Remove unused media files" on the Other tab: the media left in Other/ by earlier choices go,
// the files the settings name and the app's default background stay.
import { expect, test } from "./support/test";
import { connectGuest } from "./fixtures/guest_flow";
import { listOpfs } from "./support/opfs";
import { openSettings, row, settingsFile, settledShot, showTab } from "./support/settings_page";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);

/**
 * Each size has a loopback host of its own, so the two tests do not meet on one station address
 * when they run at the same time.
 */
const viewports = [
  { name: "portrait", width: 800, height: 1280, host: "127.0.124.1" },
  { name: "landscape", width: 1280, height: 800, host: "127.0.124.2" },
];

for (const viewport of viewports) {
  test(`removes an unused 1 MB video and keeps the background in use (${viewport.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    const station = await stationAt(viewport.host);
    await connectGuest(page, station);
    // Both files are written in the page through the app's own file layer. Only party.jpg (200 KB)
    // is then named by a setting, which leaves the video of 1024 × 1024 bytes as the one unused
    // file: the "1 files (1.0 MB)" the dialog must count.
    await page.evaluate(async () => {
      const { Helper, platform } = window.__kioskTest!;
      const files = platform().files;
      await files.writeFile("/documents/Other/party.jpg", new Uint8Array(200 * 1024));
      await files.writeFile("/documents/Other/old_intro.mp4", new Uint8Array(1024 * 1024));
      Helper.settingsModel.backgroundImageFile = "Other/party.jpg";
    });
    await openSettings(page);
    await showTab(page, "Other");
    await row(page, "remove-unused-media").click();
    const dialog = page.getByRole("dialog", { name: "Remove unused media files" });
    await expect(dialog).toContainText(
      "1 files (1.0 MB) in Other/ are not used by any setting and will be deleted.",
    );
    await settledShot(page, `${viewport.name}-20-remove-unused-media-confirm`);
    await dialog.getByRole("button", { name: "Remove" }).click();
    await expect(page.getByText("Removed 1 files (1.0 MB)")).toBeVisible();
    await settledShot(page, `${viewport.name}-21-remove-unused-media-done`);
    // toEqual compares the whole list, so a file too many fails as well as one too few. The
    // default background must stay although backgroundImageFile now names party.jpg.
    expect((await listOpfs(page)).filter((path) => path.startsWith("Other/"))).toEqual([
      "Other/",
      "Other/default_image_background.jpg",
      "Other/party.jpg",
    ]);
    expect(await settingsFile(page)).toContain('"backgroundImageFile":"Other/party.jpg"');

    // Nothing is left to remove: the operator is told so, and nothing is asked.
    await expect(page.getByText("Removed 1 files (1.0 MB)")).toBeHidden();
    await row(page, "remove-unused-media").click();
    await expect(page.getByText("Every file in Other/ is in use; nothing to remove")).toBeVisible();
    // The locator is looked up afresh here. The toast above shows that the click has been handled;
    // a count taken before that would be 0 in any case.
    await expect(dialog).toHaveCount(0);
  });
}
