// The full-screen photo viewer: position, kind and state, paired tabs, "File Info" with the
// whole upload error, the back key that does nothing, and where a deletion lands.
import { expect, test, type Page } from "./support/test";
import {
  galleryShots,
  openGallery,
  originals,
  rowIds,
  seedGalleryPhotos,
  tile,
} from "./fixtures/gallery_photos";
import { animationsFinished } from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";

const stationAt = stationsPerTest(test);
const longError = `Error uploading image: ${"the drawing PC could not be reached on the local network. ".repeat(8)}(end of message)`;

const viewports = [
  { name: "portrait", width: 800, height: 1280, hostBase: 40 },
  { name: "landscape", width: 1280, height: 800, hostBase: 50 },
];

const settled = animationsFinished;

function position(page: Page) {
  return page.getByTestId("viewer-position");
}

/** The photo on screen is loaded and shown, its page squarely in the pager (not half-way). */
async function photoShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="viewer-photo"]')].some(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            img.getBoundingClientRect().width > 0 &&
            Math.abs(img.getBoundingClientRect().left) < 2,
        ),
      ),
    )
    .toBe(true);
}

/**
 * A horizontal drag across the pager by `dx` pixels, begun on the side it moves away from. A
 * drag past half the page pages on by its length alone: on a busy machine the pointer's speed
 * the pager sees at the release is not the drag's, and a shorter drag then springs back.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const x = dx < 0 ? width * 0.8 : width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

async function deleteShownPhoto(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Delete Photo" })).toBeVisible();
  await page.getByRole("button", { name: "Delete", exact: true }).last().click();
}

for (const viewport of viewports) {
  test.describe(`photo viewer ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    const host = (n: number) => `127.0.28.${viewport.hostBase + n}`;

    test("position, paired tabs, the whole upload error, and a back key that does nothing", async ({
      page,
    }) => {
      const station = await stationAt(host(1));
      const ids = await seedGalleryPhotos(page, [
        { fileType: 1, uploadStatus: 1, options: "Love" },
        { fileType: 2, uploadStatus: 1, options: "Chef" },
        { fileType: 0, uploadStatus: 2, uploadMessage: longError },
      ]);
      await openGallery(page, station.host);

      // The gallery lists the newest first, and the viewer pages in the gallery's order.
      await tile(page, ids[2]).click();
      await expect(page.getByTestId("photo-viewer")).toBeVisible();
      await expect(position(page)).toHaveText("1 / 3");
      await expect(page.getByTestId("viewer-kind")).toHaveText("Single");
      await photoShown(page);
      await settled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-05-viewer-single.png` });

      await page.getByRole("button", { name: "Info" }).click();
      const info = page.getByTestId("file-info");
      await expect(info.getByTestId("upload-error")).toHaveText(longError);
      await expect(info).toContainText("Files/Originals/gallery_2.jpg");
      await expect(info).not.toContainText("theme:");
      await settled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-06-file-info.png` });
      await page.keyboard.press("Escape");
      await expect(info).toHaveCount(0);

      // The system back action: neither Escape nor the history back gesture leaves.
      await page.keyboard.press("Escape");
      await page.goBack();
      await expect(page.getByTestId("photo-viewer")).toBeVisible();
      await expect(position(page)).toHaveText("1 / 3");

      await page.getByRole("button", { name: "Back" }).click();
      await tile(page, ids[0]).click();
      await expect(position(page)).toHaveText("3 / 3");
      await expect(page.getByTestId("viewer-kind")).toHaveText("Paired Portrait");
      // A tap while the pager still glides to the opened page ends the glide, as a drag
      // would, and is no click: the tab is tapped once the page is in place.
      await photoShown(page);
      await page.getByRole("tab", { name: "Second Photo" }).click();
      await expect(page.getByRole("tab", { name: "Second Photo" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await photoShown(page);
      await settled(page);
      await page.screenshot({ path: `${galleryShots}/${viewport.name}-07-viewer-paired-tab2.png` });
      await page.getByRole("button", { name: "Info" }).click();
      await expect(page.getByTestId("file-info")).toContainText("Paired portrait theme:");
      await expect(page.getByTestId("file-info")).toContainText("Love");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("file-info")).toHaveCount(0);

      // Swiping left from the last photo bounces back; swiping right pages back.
      await swipe(page, -300);
      await expect(position(page)).toHaveText("3 / 3");
      await photoShown(page);
      await swipe(page, +0.6 * page.viewportSize()!.width);
      await expect(position(page)).toHaveText("2 / 3");
      await expect(page.getByTestId("viewer-kind")).toHaveText("Cartoon");
    });

    test("deleting the first, a middle and the only photo lands where it should", async ({
      page,
    }) => {
      const station = await stationAt(host(2));
      const ids = await seedGalleryPhotos(
        page,
        Array.from({ length: 4 }, () => ({ fileType: 0 as const, uploadStatus: 1 as const })),
      );
      await openGallery(page, station.host);

      // Newest first: the first page is the newest photo. Deleting it stays on page 1, now
      // the photo that followed it in the gallery.
      await tile(page, ids[3]).click();
      await expect(position(page)).toHaveText("1 / 4");
      await deleteShownPhoto(page);
      await expect(position(page)).toHaveText("1 / 3");
      expect(await rowIds(page)).toEqual(ids.slice(0, 3));

      // A middle one (the second of three): moves to the one before.
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("gallery-count")).toHaveText("3");
      await tile(page, ids[1]).click();
      await expect(position(page)).toHaveText("2 / 3");
      await deleteShownPhoto(page);
      await expect(position(page)).toHaveText("1 / 2");
      expect(await rowIds(page)).toEqual([ids[0], ids[2]]);
      expect(await originals(page)).toEqual(["gallery_0.jpg", "gallery_2.jpg"]);

      await deleteShownPhoto(page);
      await expect(position(page)).toHaveText("1 / 1");
      await deleteShownPhoto(page);
      await expect(page.getByTestId("photo-viewer")).toHaveCount(0);
      await expect(page.getByTestId("gallery-count")).toHaveText("0");
      expect(await rowIds(page)).toEqual([]);
      expect(await originals(page)).toEqual([]);
    });
  });
}

/** The zoom of the photo on screen, read from the transform of its zoom layer. */
function shownZoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const img of document.querySelectorAll<HTMLImageElement>('[data-testid="viewer-photo"]')) {
      const box = img.getBoundingClientRect();
      const inView = box.width > 0 && box.right > 0 && box.left < window.innerWidth;
      if (!inView || img.closest("[hidden]")) continue;
      const layer = img.parentElement!;
      return new DOMMatrix(getComputedStyle(layer).transform).a;
    }
    return 0;
  });
}

/** Double-taps the photo on screen and waits until it is zoomed in and at rest. */
async function zoomIn(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.dblclick(width / 2, height / 2);
  await expect.poll(() => shownZoom(page)).toBeGreaterThan(1.2);
  await settled(page);
}

test.describe("photo viewer zoom", () => {
  const host = "127.0.67.1";

  test("a zoomed photo holds the pager only while it is on screen", async ({ page }) => {
    const station = await stationAt(host);
    // Seeded oldest first: the gallery and the viewer show them newest first, the single
    // portrait first, then the pair.
    const ids = await seedGalleryPhotos(page, [
      { fileType: 2, uploadStatus: 1, options: "Chef" },
      { fileType: 0, uploadStatus: 1 },
      { fileType: 1, uploadStatus: 1, options: "Love" },
      { fileType: 0, uploadStatus: 1 },
    ]);
    await openGallery(page, station.host);
    const width = page.viewportSize()!.width;

    // Zoomed in, a drag pans the photo instead of paging.
    await tile(page, ids[3]).click();
    await photoShown(page);
    await zoomIn(page);
    await swipe(page, -0.6 * width);
    await expect(position(page)).toHaveText("1 / 4");

    // The zoomed photo is deleted: the photo that takes its place swipes freely.
    await deleteShownPhoto(page);
    await expect(position(page)).toHaveText("1 / 3");
    await expect(page.getByTestId("viewer-kind")).toHaveText("Paired Portrait");
    await photoShown(page);
    expect(await shownZoom(page)).toBe(1);
    await swipe(page, -0.6 * width);
    await expect(position(page)).toHaveText("2 / 3");
    await photoShown(page);
    await swipe(page, +0.6 * width);
    await expect(position(page)).toHaveText("1 / 3");
    await photoShown(page);

    // The first photo of the pair is zoomed, then the second tab is chosen: the second photo
    // is not zoomed, so the pager pages on.
    await zoomIn(page);
    await page.screenshot({ path: `${galleryShots}/portrait-08-viewer-paired-zoomed.png` });
    await page.getByRole("tab", { name: "Second Photo" }).click();
    await expect(page.getByRole("tab", { name: "Second Photo" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await photoShown(page);
    expect(await shownZoom(page)).toBe(1);
    await swipe(page, -0.6 * width);
    await expect(position(page)).toHaveText("2 / 3");
    await photoShown(page);
    await swipe(page, -0.6 * width);
    await expect(position(page)).toHaveText("3 / 3");
  });
});
