// The operator's gallery: tiles with kind and live upload state, selection mode, re-queue and
// delete, at a tablet's portrait and landscape sizes. Each scenario has a station of its own.
import { expect, test, type Locator, type Page } from "./support/test";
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
import { expectSettingsFile } from "./support/settings_page";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);
/**
 * Six repeats make the message far longer than a tile's label, and the closing words mark where
 * its end would be.
 */
const longError = `Error uploading image: ${"the drawing PC refused the photo because its queue is full. ".repeat(6)}(end of message)`;

/** The ids of the tiles in grid order. */
function shownTiles(page: Page): Promise<number[]> {
  // evaluateAll reads the tiles present at that moment and does not wait for any, so callers poll
  // when the grid is still about to change.
  return page
    .getByTestId("gallery-tile")
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute("data-photo-id"))));
}

function filterButton(page: Page, label: string) {
  // Found by attribute and not by text, because the button's text includes a count that changes
  // with the uploads.
  return page.locator(`[data-testid="gallery-filter"][data-filter="${label}"]`);
}

/** The five filter buttons' texts, e.g. "All 6". */
function filterTexts(page: Page): Promise<string[]> {
  // The label and the count are the button's first and last child nodes. Joining them with a space
  // gives "All 6" whatever spacing the markup has between them.
  return page
    .getByTestId("gallery-filter")
    .evaluateAll((buttons) =>
      buttons.map((b) => `${b.firstChild?.textContent} ${b.lastChild?.textContent}`),
    );
}

/** Keeps every text the element shows from now on, in the page, for `recordedTexts`. */
async function recordTexts(element: Locator): Promise<void> {
  // The list starts with the text shown now, so a recording begins with the state before the
  // action. The observer adds a text only when it differs from the last one, and changes made
  // within one task arrive together as their final text. A second call puts a new list on the
  // window while the older observer keeps writing to its own. The element must stay the same node,
  // and a reload discards the recording.
  await element.evaluate((element) => {
    const seen = [element.textContent];
    (window as unknown as { recordedTexts: (string | null)[] }).recordedTexts = seen;
    new MutationObserver(() => {
      if (seen.at(-1) !== element.textContent) seen.push(element.textContent);
    }).observe(element, { characterData: true, childList: true, subtree: true });
  });
}

function recordedTexts(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    () => (window as unknown as { recordedTexts: (string | null)[] }).recordedTexts,
  );
}

/** The confirmation's message text. */
function dialogMessage(page: Page, title: string) {
  // Narrowed to the content slot, so the comparison covers the message without the dialog's title
  // and buttons.
  return page.getByRole("dialog", { name: title }).locator('[data-slot="alert-dialog-content"]');
}

const viewports = [
  { name: "portrait", width: 800, height: 1280, hostBase: 10 },
  { name: "landscape", width: 1280, height: 800, hostBase: 20 },
];

/**
 * The texts a recorded chip showed, "Queue" left out: a photo shows it only while the upload
 * worker is busy with another one or pausing after it; an idle worker takes it at once.
 */
async function chipSteps(page: Page): Promise<(string | null)[]> {
  // For example, "Uploaded", "Queue", "Uploading...", "Uploaded" becomes "Uploaded",
  // "Uploading...", "Uploaded". Neighbours left equal by the removal are not merged, so a second
  // upload attempt would still show up as an extra step.
  return (await recordedTexts(page)).filter((text) => text !== "Queue");
}

// Registers every test below once for each size. The viewport is set on the describe block, so it
// applies to each page these tests open.
for (const viewport of viewports) {
  test.describe(`gallery ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    const host = (n: number) => `127.0.28.${viewport.hostBase + n}`;

    test("four states, three kinds; long press selects; error photos select exactly", async ({
      page,
    }) => {
      // The station holds the first queued upload unanswered, so "Uploading..." stays on screen.
      const station = await stationAt(host(1), { hang: true });
      // Status 0 waits for upload, 1 is uploaded and 2 failed. Of the two waiting photos the
      // worker takes index 1 and the station never answers it, so index 2 stays in the queue;
      // together with the others this gives all four states at once. Type 1 is a pair with two
      // files. The last row is uploaded but has no file on disk.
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
      // Waiting for the held upload first settles the states, because the reads that follow take
      // the texts once and do not retry.
      await expect(tile(page, ids[1]).getByTestId("upload-state")).toHaveText("Uploading...");
      const states = await page.getByTestId("upload-state").allTextContents();
      // Sets ignore order and repeats, but they must match exactly. A chip that showed the long
      // error message instead of "Error" would fail here.
      expect(new Set(states)).toEqual(new Set(["Queue", "Uploaded", "Error", "Uploading..."]));
      expect(new Set(await page.getByTestId("tile-kind").allTextContents())).toEqual(
        new Set(["Single", "Paired Portrait", "Cartoon"]),
      );
      await expect(tile(page, ids[6]).getByTestId("tile-placeholder")).toHaveText("File missing");
      await tilesSettled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-01-gallery.png` });

      // The pressed photo is an uploaded one. The error selection below must therefore drop it,
      // which shows that the menu replaces the selection and does not add to it.
      await longPress(page, ids[0]);
      await expect(tile(page, ids[0])).toHaveAttribute("data-selected", "true");
      await expect(page.getByTestId("selection-close")).toHaveText("1");
      await page.getByRole("button", { name: "Select", exact: true }).click();
      await page.getByRole("menuitem", { name: "Select files with upload error" }).click();
      const selected = await page
        .locator('[data-testid="gallery-tile"][data-selected="true"]')
        .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute("data-photo-id"))));
      // Without a comparator, sort compares numbers as text, so 9 and 10 become 10, 9. Both sides
      // are sorted the same way, so only membership is compared.
      expect(selected.sort()).toEqual([ids[3], ids[4]].sort());
      await tilesSettled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-02-selection.png` });

      await page.getByTestId("selection-close").click();
      await expect(page.getByTestId("gallery-page")).toHaveAttribute(
        "data-selection-mode",
        "false",
      );
      // Leaving selection mode must also clear the selection, or the next action could apply to
      // photos no longer marked on screen.
      await expect(page.locator('[data-selected="true"]')).toHaveCount(0);

      // The photo whose file is gone opens too, with the same placeholder.
      await tile(page, ids[6]).click();
      await expect(page.getByTestId("viewer-placeholder")).toHaveText("File missing");
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("gallery-page")).toBeVisible();
    });

    test("an event's gallery: filters with counts, newest first, times, and what the confirmations say", async ({
      page,
    }) => {
      // The first queued upload is held unanswered: all four states stay on screen.
      const station = await stationAt(host(4), { hang: true });
      // Seeded oldest first, so a higher index means a newer photo. The last one gets no name of
      // its own and stands for a file whose name carries no time. The fourth has a "(2)" suffix,
      // which must not stop its time from being read.
      const ids = await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1, name: "05_03_2025 14_07_09" },
        { fileType: 0, uploadStatus: 0, name: "05_03_2025 14_10_00" },
        { fileType: 0, uploadStatus: 2, uploadMessage: "refused", name: "05_03_2025 14_12_30" },
        { fileType: 1, uploadStatus: 1, options: "Love", name: "05_03_2025 14_15_00 (2)" },
        { fileType: 2, uploadStatus: 0, options: "Chef", name: "05_03_2025 14_20_45" },
        { fileType: 0, uploadStatus: 2, uploadMessage: "timed out" },
      ]);
      await openGallery(page, station.host);
      await expect(tile(page, ids[1]).getByTestId("upload-state")).toHaveText("Uploading...");
      // Two photos each were seeded as waiting, uploaded and failed. The held upload splits the
      // waiting pair into one "Queue" and one "Uploading", and the five counts follow from that.
      await expect
        .poll(() => filterTexts(page))
        .toEqual(["All 6", "Queue 1", "Uploading 1", "Uploaded 2", "Errors 2"]);
      await expect(filterButton(page, "All")).toHaveAttribute("aria-checked", "true");

      // Newest first: the newest photo is the first tile, in view without scrolling.
      expect(await shownTiles(page)).toEqual([...ids].reverse());
      // Checks the scroll position as well as the order: a grid that opened at its far end would
      // pass the order check alone.
      await expect(tile(page, ids[5])).toBeInViewport();
      await expect(page.getByTestId("gallery-sort")).toHaveText("Newest first");
      // The time the kiosk put in the file name; a name of another form shows none.
      await expect(tile(page, ids[0]).getByTestId("tile-time")).toHaveText("14:07");
      await expect(tile(page, ids[3]).getByTestId("tile-time")).toHaveText("14:15");
      await expect(tile(page, ids[5]).getByTestId("tile-time")).toHaveCount(0);
      await tilesSettled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-10-filter-all.png` });

      // Each list is in the order the grid must show, newest first, so the higher index comes
      // before the lower one.
      const filters: [string, number[]][] = [
        ["Queue", [ids[4]]],
        ["Uploading", [ids[1]]],
        ["Uploaded", [ids[3], ids[0]]],
        ["Errors", [ids[5], ids[2]]],
      ];
      for (const [label, shown] of filters) {
        await filterButton(page, label).click();
        await expect(filterButton(page, label)).toHaveAttribute("aria-checked", "true");
        // Polled because the button can report itself as checked before the grid has been redrawn
        // with the filtered tiles.
        await expect.poll(() => shownTiles(page)).toEqual(shown);
        await tilesSettled(page);
        await page.screenshot({
          path: `${galleryShots}/${viewport.name}-11-filter-${label.toLowerCase()}.png`,
        });
      }

      // Selection and its actions apply to what the filter shows.
      await longPress(page, ids[5]);
      await page.getByRole("button", { name: "Select", exact: true }).click();
      // "Errors" was the last filter of the loop and is still active, so selecting all takes 2
      // photos and not 6.
      await page.getByRole("menuitem", { name: "Select all" }).click();
      await expect(page.getByTestId("selection-close")).toHaveText("2");
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      // Both selected photos failed to upload, and the warning counts a failed photo as not
      // uploaded.
      await expect(dialogMessage(page, "Delete files")).toHaveText(
        "Are you sure you want to delete the selected files?\n\n2 of them were not uploaded yet.",
      );
      await animationsFinished(page);
      await page.screenshot({
        path: `${galleryShots}/${viewport.name}-12-confirm-delete-not-uploaded.png`,
      });
      // Nothing may be deleted here: the counts and tiles checked further down still need all six
      // photos.
      await page.getByRole("button", { name: "Cancel" }).click();
      await page.getByTestId("selection-close").click();

      // "All" again: "Select uploaded files" picks the two uploaded ones; the upload
      // confirmation says they will be sent again, and the counts follow at once.
      await filterButton(page, "All").click();
      // Starts from a photo that is still queued, so the menu entry has to drop it to arrive at
      // the two uploaded ones.
      await longPress(page, ids[4]);
      await page.getByRole("button", { name: "Select", exact: true }).click();
      await page.getByRole("menuitem", { name: "Select uploaded files" }).click();
      await expect(page.getByTestId("selection-close")).toHaveText("2");
      // Not sorted, unlike the selection check in the first test: here the selected tiles must
      // also come in grid order, newest first.
      expect(
        await page
          .locator('[data-testid="gallery-tile"][data-selected="true"]')
          .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute("data-photo-id")))),
      ).toEqual([ids[3], ids[0]]);
      await page.getByRole("button", { name: "Upload", exact: true }).click();
      await expect(dialogMessage(page, "Upload files")).toHaveText(
        "Are you sure you want to upload the selected files?\n\n2 of the selected photos were already uploaded and will be sent to the PC again.",
      );
      await animationsFinished(page);
      await page.screenshot({
        path: `${galleryShots}/${viewport.name}-13-confirm-upload-again.png`,
      });
      // The confirming button has the same name as the one that opened the dialog; last() takes
      // the one later in the document, which is the dialog's.
      await page.getByRole("button", { name: "Upload", exact: true }).last().click();
      await expect(page.getByText("Selected files have been queued for upload")).toBeVisible();
      // The two uploaded photos join the one already waiting, so the queue goes from 1 to 3 and
      // "Uploaded" from 2 to 0. "Uploading" stays at 1 because the station still holds that
      // request.
      await expect
        .poll(() => filterTexts(page))
        .toEqual(["All 6", "Queue 3", "Uploading 1", "Uploaded 0", "Errors 2"]);

      // "Taken:" in File Info, from the file name.
      await expect(page.getByText("Selected files have been queued for upload")).toBeHidden();
      await tile(page, ids[2]).click();
      await page.getByRole("button", { name: "Info" }).click();
      // The file name ends in 14_12_30. The info keeps the seconds, while a tile shows only hours
      // and minutes.
      await expect(page.getByTestId("file-taken")).toHaveText("Taken: 05.03.2025 14:12:30");
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-14-file-info-taken.png` });
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Back" }).click();
      await tile(page, ids[5]).click();
      await page.getByRole("button", { name: "Info" }).click();
      // Waiting for the error text first proves that the info is open; otherwise the missing
      // "Taken:" line could simply mean that nothing had been drawn yet.
      await expect(page.getByTestId("file-info")).toContainText("Upload error:");
      await expect(page.getByTestId("file-taken")).toHaveCount(0);
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Back" }).click();

      // The order is remembered: oldest first after the switch, still after a restart.
      await page.getByTestId("gallery-sort").click();
      await expect(page.getByTestId("gallery-sort")).toHaveText("Oldest first");
      // ids is still in seeding order, because the earlier check reversed a copy, so it is the
      // oldest-first order as it stands.
      await expect.poll(() => shownTiles(page)).toEqual(ids);
      // The setting must have reached its file before the reload, or the restart could read the
      // old order.
      await expectSettingsFile(page, '"galleryNewestFirst":false');
      await page.reload();
      await openGallery(page, station.host);
      await expect(page.getByTestId("gallery-sort")).toHaveText("Oldest first");
      await expect(filterButton(page, "All")).toHaveAttribute("aria-checked", "true");
      await expect.poll(() => shownTiles(page)).toEqual(ids);
    });

    test("an empty gallery says so", async ({ page }) => {
      const station = await stationAt(host(5));
      await seedGalleryPhotos(page, []);
      await openGallery(page, station.host);
      await expect(page.getByTestId("gallery-empty")).toHaveText("No photos yet");
      // The filter buttons stay in place with zero counts when there is nothing to filter.
      await expect
        .poll(() => filterTexts(page))
        .toEqual(["All 0", "Queue 0", "Uploading 0", "Uploaded 0", "Errors 0"]);
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-15-empty.png` });
    });

    test("Upload sends an uploaded photo again, and its chip follows live", async ({ page }) => {
      // This station does answer, 1500 ms late, so "Uploading..." lasts long enough to be recorded
      // and the upload can still finish.
      const station = await stationAt(host(2), { delayMs: 1500 });
      // Both photos start as uploaded, so the worker has nothing to send by itself and every
      // request the station gets comes from an action in this test.
      const ids = await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 0, uploadStatus: 1 },
      ]);
      await openGallery(page, station.host);
      const chip = tile(page, ids[1]).getByTestId("upload-state");
      // Recording starts before the upload is requested, so the first entry is the old "Uploaded"
      // and no short-lived state is missed.
      await recordTexts(chip);

      await longPress(page, ids[1]);
      await page.getByRole("button", { name: "Upload", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Upload files" })).toBeVisible();
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-03-confirm-upload.png` });
      await page.getByRole("button", { name: "Upload", exact: true }).last().click();
      await expect(page.getByText("Selected files have been queued for upload")).toBeVisible();
      await expect(chip).toHaveText("Uploaded", { timeout: 20_000 });
      expect(await chipSteps(page)).toEqual(["Uploaded", "Uploading...", "Uploaded"]);
      // One photo was selected, so one upload must arrive; the untouched photo keeps its state and
      // is not sent along.
      expect(station.uploads).toHaveLength(1);
      await expect(tile(page, ids[0]).getByTestId("upload-state")).toHaveText("Uploaded");
      await expect
        .poll(() => filterTexts(page))
        .toEqual(["All 2", "Queue 0", "Uploading 0", "Uploaded 2", "Errors 0"]);

      // The viewer's chip follows the upload it starts, with nothing else touched.
      await expect(page.getByText("Selected files have been queued for upload")).toBeHidden();
      await tile(page, ids[0]).click();
      // Scoped to the viewer because the grid's tiles use the same test id for their chips.
      const viewerChip = page.getByTestId("photo-viewer").getByTestId("upload-state");
      await expect(viewerChip).toHaveText("Uploaded");
      // This replaces the tile's recording, so the steps checked below are the viewer chip's
      // alone.
      await recordTexts(viewerChip);
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-16-viewer-upload.png` });
      await page.getByRole("button", { name: "Upload", exact: true }).click();
      await expect(dialogMessage(page, "Upload files")).toHaveText(
        "Are you sure you want to upload the selected files?\n\n1 of the selected photos were already uploaded and will be sent to the PC again.",
      );
      await animationsFinished(page);
      await page.screenshot({
        path: `${galleryShots}/${viewport.name}-17-viewer-confirm-upload.png`,
      });
      await page.getByRole("button", { name: "Upload", exact: true }).last().click();
      await expect(viewerChip).toHaveText("Uploaded", { timeout: 20_000 });
      // "Uploaded" is also the text the chip starts with, so the wait above can be met before the
      // upload begins. Polling the recorded steps waits for the full round.
      await expect.poll(() => chipSteps(page)).toEqual(["Uploaded", "Uploading...", "Uploaded"]);
      // The station counts over the whole test: one upload from the grid and one from the viewer.
      // A third would mean that a photo was sent twice.
      expect(station.uploads).toHaveLength(2);
    });

    test("Delete removes a pair's row and both files, a single's row and its one file", async ({
      page,
    }) => {
      const station = await stationAt(host(3));
      // The pair sits in the middle, so deleting it also shows that the rows and files on either
      // side are left alone.
      const ids = await seedGalleryPhotos(page, [
        { fileType: 0, uploadStatus: 1 },
        { fileType: 1, uploadStatus: 1, options: "Love" },
        { fileType: 0, uploadStatus: 1 },
      ]);
      await openGallery(page, station.host);
      // Three rows own four files: the pair's second picture has the "_2" suffix.
      expect(await originals(page)).toEqual([
        "gallery_0.jpg",
        "gallery_1.jpg",
        "gallery_1_2.jpg",
        "gallery_2.jpg",
      ]);

      await longPress(page, ids[1]);
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Delete files" })).toBeVisible();
      await animationsFinished(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-04-confirm-delete.png` });
      // The toolbar and the dialog both have a "Delete" button; the last one is the dialog's and
      // confirms.
      await page.getByRole("button", { name: "Delete", exact: true }).last().click();
      await expect(page.getByText("Files have been successfully deleted")).toBeVisible();
      await expect(page.getByTestId("gallery-count")).toHaveText("2");
      // The files are listed once, without polling. Both must be gone by the time the message and
      // the new count are on screen, so success may not be reported before the files are removed.
      expect(await originals(page)).toEqual(["gallery_0.jpg", "gallery_2.jpg"]);
      // Files and rows are checked separately, because a row left behind would show as a tile with
      // a missing file, and a file left behind would take up storage with no tile to delete it
      // from.
      expect(await rowIds(page)).toEqual([ids[0], ids[2]]);

      await longPress(page, ids[2]);
      await page.getByRole("button", { name: "Delete", exact: true }).click();
      await page.getByRole("button", { name: "Delete", exact: true }).last().click();
      // Waits for the count and not for the message, whose text is the same as after the first
      // deletion and could still be that one.
      await expect(page.getByTestId("gallery-count")).toHaveText("1");
      expect(await originals(page)).toEqual(["gallery_0.jpg"]);
      expect(await rowIds(page)).toEqual([ids[0]]);

      // Back to the guest screen, and the records stay gone after a restart.
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("guest-page")).toBeVisible();
      // The reload discards everything held in memory, so the count below comes from what was
      // stored.
      await page.reload();
      await openGallery(page, station.host);
      await expect(page.getByTestId("gallery-count")).toHaveText("1");
    });
  });
}
