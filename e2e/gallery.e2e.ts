// The operator's gallery: tiles with kind and live upload state, selection mode, re-queue and
// delete, at a tablet's portrait and landscape sizes. Each scenario has a station of its own.
import { expect, test } from "@playwright/test";
import {
  galleryShots,
  longPress,
  openGallery,
  originals,
  rowIds,
  seedGalleryPhotos,
  tile,
  tilesSettled,
  type GalleryPhotoSpec,
} from "./fixtures/gallery_photos";
import { animationsFinished } from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);
/**
 * The 60-character sentence repeated six times, with its prefix and ending, gives a message of 399
 * characters, to show how a tile copes with a very long error. The ending makes it visible in a
 * screenshot whether the text was cut.
 */
const longError = `Error uploading image: ${"the drawing PC refused the photo because its queue is full. ".repeat(6)}(end of message)`;

const viewports = [
  { name: "portrait", width: 800, height: 1280, hostBase: 10 },
  { name: "landscape", width: 1280, height: 800, hostBase: 20 },
];

for (const viewport of viewports) {
  test.describe(`gallery ${viewport.name}`, () => {
    // Set inside the describe block, the size applies to this group only.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    const host = (n: number) => `127.0.28.${viewport.hostBase + n}`;

    test("four states, three kinds; long press selects; error photos select exactly", async ({
      page,
    }) => {
      // The station holds the first queued upload unanswered, so "Uploading..." stays on screen.
      const station = await stationAt(host(1), { hang: true });
      // The order matters, because the checks below address photos by their index here. Status 0
      // is queued, 1 uploaded and 2 failed; type 0 is a single, 1 a pair and 2 a cartoon. Two
      // photos are queued so that one still reads "Queue" while the station holds the other.
      const specs: GalleryPhotoSpec[] = [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 1, uploadStatus: 0, options: "Love" },
        { fileType: 2, uploadStatus: 0, options: "Chef" },
        { fileType: 0, uploadStatus: 2, uploadMessage: longError },
        { fileType: 2, uploadStatus: 2, uploadMessage: "refused", options: "Superhero" },
        { fileType: 1, uploadStatus: 1, options: "Handshake" },
        { fileType: 0, uploadStatus: 1, missingFile: true },
      ];
      const ids = await seedGalleryPhotos(page, specs);
      await openGallery(page, station.host);
      await expect(page.getByTestId("gallery-count")).toHaveText(String(ids.length));
      // This waits for the first queued photo to start. The texts read next are a single snapshot
      // without retries, so the state must have settled before them.
      await expect(tile(page, ids[1]).getByTestId("upload-state")).toHaveText("Uploading...");
      const states = await page.getByTestId("upload-state").allTextContents();
      // Sets ignore order and repeats: every state has to occur, and no other text may.
      expect(new Set(states)).toEqual(new Set(["Queue", "Uploaded", "Error", "Uploading..."]));
      expect(new Set(await page.getByTestId("tile-kind").allTextContents())).toEqual(
        new Set(["Single", "Paired Portrait", "Cartoon"]),
      );
      await expect(tile(page, ids[6]).getByTestId("tile-placeholder")).toHaveText("File missing");
      await tilesSettled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-01-gallery.png` });

      await longPress(page, ids[0]);
      await expect(tile(page, ids[0])).toHaveAttribute("data-selected", "true");
      await expect(page.getByTestId("selection-close")).toHaveText("1");
      await page.getByRole("button", { name: "Select", exact: true }).click();
      // The first photo is still selected from the long press but was uploaded without error, so
      // the menu item must replace the selection, not add to it.
      await page.getByRole("menuitem", { name: "Select files with upload error" }).click();
      const selected = await page
        .locator('[data-testid="gallery-tile"][data-selected="true"]')
        .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute("data-photo-id"))));
      // The default sort compares numbers as text, which does no harm here because both sides are
      // ordered the same way.
      expect(selected.sort()).toEqual([ids[3], ids[4]].sort());
      await tilesSettled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-02-selection.png` });

      await page.getByTestId("selection-close").click();
      await expect(page.getByTestId("gallery-page")).toHaveAttribute(
        "data-selection-mode",
        "false",
      );
      // Leaving selection mode must also clear the marks, so that the next tap opens a photo.
      await expect(page.locator('[data-selected="true"]')).toHaveCount(0);

      // The photo whose file is gone opens too, with the same placeholder.
      await tile(page, ids[6]).click();
      await expect(page.getByTestId("viewer-placeholder")).toHaveText("File missing");
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("gallery-page")).toBeVisible();
    });

    test("Upload sends an uploaded photo again, and its chip follows live", async ({ page }) => {
      // The delayed answer keeps "Uploading..." on the chip long enough to be recorded.
      const station = await stationAt(host(2), { delayMs: 1500 });
      const ids = await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 0, uploadStatus: 1 },
      ]);
      await openGallery(page, station.host);
      const chip = tile(page, ids[1]).getByTestId("upload-state");
      // The observer is in place before the upload is requested, because polling from the test
      // could miss a short "Queue". It watches this one element, so the record is complete only
      // while the gallery updates the chip in place.
      await chip.evaluate((element) => {
        const seen = [element.textContent];
        // The window holds the same array the observer appends to, so a later evaluate reads the
        // full history.
        (window as unknown as { chipStates: string[] }).chipStates = seen;
        new MutationObserver(() => {
          // Several notifications may arrive for one text, so only a change from the last entry is
          // added. The final "Uploaded" is still kept, since other states lie between it and the
          // first.
          if (seen.at(-1) !== element.textContent) seen.push(element.textContent);
        }).observe(element, { characterData: true, childList: true, subtree: true });
      });

      await longPress(page, ids[1]);
      await page.getByRole("button", { name: "Upload", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Upload files" })).toBeVisible();
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-03-confirm-upload.png` });
      // The selection bar and the dialog both have a button of this name; the last match is the
      // dialog's.
      await page.getByRole("button", { name: "Upload", exact: true }).last().click();
      await expect(page.getByText("Selected files have been queued for upload")).toBeVisible();
      // The chip read "Uploaded" before the press too, so this text alone proves nothing. The
      // recorded sequence below shows that it went through the queue again.
      await expect(chip).toHaveText("Uploaded", { timeout: 20_000 });
      expect(
        await page.evaluate(() => (window as unknown as { chipStates: string[] }).chipStates),
      ).toEqual(["Uploaded", "Queue", "Uploading...", "Uploaded"]);
      // Only the selected photo was sent; the other uploaded one was left alone.
      expect(station.uploads).toHaveLength(1);
      await expect(tile(page, ids[0]).getByTestId("upload-state")).toHaveText("Uploaded");
    });

    test("Delete removes a pair's row and both files, a single's row and its one file", async ({
      page,
    }) => {
      const station = await stationAt(host(3));
      const ids = await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 1, uploadStatus: 1, options: "Love" },
        { fileType: 0, uploadStatus: 1 },
      ]);
      await openGallery(page, station.host);
      // Three photos make four files, because the pair stores a second one with the suffix "_2".
      expect(await originals(page)).toEqual([
        "gallery_0.jpg",
        "gallery_1.jpg",
        "gallery_1_2.jpg",
        "gallery_2.jpg",
      ]);

      // The pair sits between two singles, so a deletion that reached a neighbour would show in
      // the files and ids below.
      await longPress(page, ids[1]);
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Delete files" })).toBeVisible();
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-04-confirm-delete.png` });
      await page.getByRole("button", { name: "Delete", exact: true }).last().click();
      await expect(page.getByText("Files have been successfully deleted")).toBeVisible();
      await expect(page.getByTestId("gallery-count")).toHaveText("2");
      expect(await originals(page)).toEqual(["gallery_0.jpg", "gallery_2.jpg"]);
      // The rows are checked apart from the files, so neither may outlive the other.
      expect(await rowIds(page)).toEqual([ids[0], ids[2]]);

      await longPress(page, ids[2]);
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await page.getByRole("button", { name: "Delete", exact: true }).last().click();
      await expect(page.getByTestId("gallery-count")).toHaveText("1");
      expect(await originals(page)).toEqual(["gallery_0.jpg"]);
      expect(await rowIds(page)).toEqual([ids[0]]);

      // Back to the guest screen, and the records stay gone after a restart.
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("guest-page")).toBeVisible();
      await page.reload();
      await openGallery(page, station.host);
      await expect(page.getByTestId("gallery-count")).toHaveText("1");
    });
  });
}
