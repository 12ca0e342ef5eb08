// The gallery scrolled fast: the pictures of the tiles that come into view follow the scroll a
// few at a time, and once it stops every tile on screen shows its own photo's picture.
import { expect, test, type Page } from "./support/test";
import { stationsPerTest } from "./support/stations";
import {
  galleryShots,
  openGallery,
  seedGalleryPhotos,
  tilesSettled,
} from "./fixtures/gallery_photos";

const stationAt = stationsPerTest(test);
const photoCount = 64;

/**
 * Fast wheel notches over the grid, each sent as soon as the last was taken, until the grid
 * stands at its end in that direction.
 */
async function flingTo(page: Page, direction: "down" | "up"): Promise<void> {
  const box = (await page.getByTestId("gallery-grid").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () =>
    page
      .getByTestId("gallery-grid")
      .evaluate(
        (grid, down) =>
          down ? grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 : grid.scrollTop === 0,
        direction === "down",
      );
  while (!(await atEnd())) {
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, direction === "down" ? 400 : -400);
  }
}

/**
 * For each tile on screen: its photo's place in the seeding order and the hue of its picture's
 * top left corner (where the seeded photos show their gradient's first colour, `place × 47`°).
 */
function tileHues(page: Page, ids: number[]): Promise<{ place: number; hue: number }[]> {
  return page.evaluate((ids) => {
    const view = document.querySelector("[data-testid=gallery-grid]")!.getBoundingClientRect();
    const canvas = new OffscreenCanvas(8, 8);
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    return [...document.querySelectorAll<HTMLElement>("[data-testid=gallery-tile]")]
      .filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      })
      .map((tile) => {
        const img = tile.querySelector("img")!;
        context.clearRect(0, 0, 8, 8);
        context.drawImage(img, 2, 2, 8, 8, 0, 0, 8, 8);
        const [r, g, b] = context.getImageData(0, 0, 8, 8).data;
        const max = Math.max(r, g, b);
        const min = Math.min(r, g, b);
        const d = max - min || 1;
        const hue =
          max === r
            ? ((g - b) / d) * 60
            : max === g
              ? ((b - r) / d) * 60 + 120
              : ((r - g) / d) * 60 + 240;
        return { place: ids.indexOf(Number(tile.dataset.photoId)), hue: (hue + 360) % 360 };
      });
  }, ids);
}

/** Every tile on screen shows a picture whose colour is its own photo's. */
async function expectOwnPictures(page: Page, ids: number[]): Promise<void> {
  await tilesSettled(page);
  const tiles = await tileHues(page, ids);
  expect(tiles.length).toBeGreaterThanOrEqual(16);
  for (const { place, hue } of tiles) {
    expect(place).toBeGreaterThanOrEqual(0);
    const expected = (place * 47) % 360;
    const off = Math.abs(((hue - expected + 540) % 360) - 180);
    expect(off, `photo #${place + 1}: hue ${hue.toFixed(0)}, its photo's ${expected}`).toBeLessThan(
      20,
    );
  }
}

test("after a fast scroll to the end and back, every tile on screen shows its own photo", async ({
  page,
}) => {
  const station = await stationAt("127.0.91.1");
  const ids = await seedGalleryPhotos(
    page,
    Array.from({ length: photoCount }, () => ({ fileType: 0 as const, uploadStatus: 1 as const })),
  );
  await openGallery(page, station.host);
  await expectOwnPictures(page, ids);

  await flingTo(page, "down");
  await expectOwnPictures(page, ids);
  await page.screenshot({ path: `${galleryShots}/scrolled-to-the-end.png` });

  await flingTo(page, "up");
  await expectOwnPictures(page, ids);
});
