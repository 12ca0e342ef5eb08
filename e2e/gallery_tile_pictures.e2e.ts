// The gallery's tile pictures kept in app storage: a relaunch shows the tiles from the stored
// pictures without decoding the photos again, and makes again only those that are damaged; a
// photo the guest flow files has its pictures stored before the gallery first asks for them.
import { expect, test, type Page } from "./support/test";
import { connectionScreenReady } from "./support/connection_screen";
import { listOpfs, readOpfsFile, writeOpfsFile } from "./support/opfs";
import { stationsPerTest } from "./support/stations";
import {
  galleryShots,
  openGallery,
  seedGalleryPhotos,
  tilesSettled,
} from "./fixtures/gallery_photos";
import {
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  photoFiles,
  shootPhoto,
} from "./fixtures/guest_flow";

// A camera for the guest-flow scenario; the others take no photo.
test.use({ launchOptions: fakeCameraLaunchOptions() });
const stationAt = stationsPerTest(test);

/** From now on, counts the tile pictures this page makes from photos. */
async function countPictureMaking(page: Page): Promise<void> {
  await page.evaluate(() => {
    const editor = window.__kioskTest!.platform().imageEditor;
    const make = editor.thumbnailJpeg.bind(editor);
    const counter = window as unknown as { picturesMade: number };
    counter.picturesMade = 0;
    editor.thumbnailJpeg = (...args) => {
      counter.picturesMade++;
      return make(...args);
    };
  });
}

function picturesMade(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { picturesMade: number }).picturesMade);
}

/** The stored tile pictures, as "<size>/<name>" below Files/Thumbnails. */
async function storedPictures(page: Page): Promise<string[]> {
  const prefix = "Files/Thumbnails/";
  return (await listOpfs(page))
    .filter((path) => path.startsWith(prefix) && !path.endsWith("/"))
    .map((path) => path.slice(prefix.length));
}

/** Replaces a stored file's bytes, as damage on the storage would. */
async function damage(page: Page, picture: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ picture, bytes }) => {
      let folder = await navigator.storage.getDirectory();
      for (const name of ["documents", "Files", "Thumbnails", ...picture.split("/").slice(0, -1)])
        folder = await folder.getDirectoryHandle(name);
      const file = await folder.getFileHandle(picture.split("/").at(-1)!);
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { picture, bytes },
  );
}

/** Leaves what a crash in the middle of writing the picture leaves: its swap file, half written. */
async function cutOffByCrash(page: Page, picture: string): Promise<void> {
  const path = `documents/Files/Thumbnails/${picture}`;
  await writeOpfsFile(page, `${path}.crswap`, "half a picture");
  await page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    const parts = path.split("/");
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    await folder.removeEntry(parts.at(-1)!);
  }, path);
}

/** Whether the stored picture is a whole JPEG (of a real size, not a damaged stand-in). */
async function storedWhole(page: Page, picture: string): Promise<boolean> {
  const bytes = await readOpfsFile(page, `documents/Files/Thumbnails/${picture}`);
  return !!bytes && bytes.length > 1000 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The width of the stored picture as the browser decodes it. */
async function storedPictureWidth(page: Page, picture: string): Promise<number> {
  const bytes = (await readOpfsFile(page, `documents/Files/Thumbnails/${picture}`))!;
  return page.evaluate(
    async (bytes) => (await createImageBitmap(new Blob([new Uint8Array(bytes)]))).width,
    bytes,
  );
}

function shownPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="tile-picture"]')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length,
  );
}

/** Launches the app again, opens the gallery and waits for its tiles: what they show, and how many pictures were made from photos meanwhile. */
async function relaunchAndOpen(
  page: Page,
  stationHost: string,
): Promise<{ shown: number; made: number }> {
  await page.reload();
  await connectionScreenReady(page);
  await countPictureMaking(page);
  await openGallery(page, stationHost);
  await tilesSettled(page);
  return { shown: await shownPictures(page), made: await picturesMade(page) };
}

test("a relaunch shows the tiles from their stored pictures and makes again only the damaged ones", async ({
  page,
}) => {
  const station = await stationAt("127.0.52.1");
  await seedGalleryPhotos(page, [
    { fileType: 0, uploadStatus: 1 },
    { fileType: 1, uploadStatus: 1, options: "Love" },
    { fileType: 2, uploadStatus: 1, options: "Chef" },
    { fileType: 0, uploadStatus: 1 },
  ]);
  await countPictureMaking(page);
  await openGallery(page, station.host);
  await tilesSettled(page);
  expect(await picturesMade(page)).toBe(4);
  // Written after they are shown, one per tile.
  await expect.poll(() => storedPictures(page)).toHaveLength(4);
  const stored = await storedPictures(page);
  expect(stored.map((path) => path.split("/")[1]).sort()).toEqual([
    "gallery_0.jpg",
    "gallery_1.jpg",
    "gallery_2.jpg",
    "gallery_3.jpg",
  ]);

  // Launched again: every tile from storage, not one photo decoded.
  expect(await relaunchAndOpen(page, station.host)).toEqual({ shown: 4, made: 0 });

  // One picture left empty (a write cut off by a crash), one cut short: both are made again,
  // and the remade ones are stored.
  const [empty, cutShort] = stored.filter((path) => /gallery_[02]\.jpg$/.test(path));
  await damage(page, empty, []);
  const whole = (await readOpfsFile(page, `documents/Files/Thumbnails/${cutShort}`))!;
  await damage(page, cutShort, whole.slice(0, Math.floor(whole.length / 2)));
  expect(await relaunchAndOpen(page, station.host)).toEqual({ shown: 4, made: 2 });
  await page.screenshot({ path: `${galleryShots}/tile-pictures-relaunched.png` });
  for (const picture of [empty, cutShort])
    await expect.poll(() => storedWhole(page, picture)).toBe(true);
  expect(await relaunchAndOpen(page, station.host)).toEqual({ shown: 4, made: 0 });

  // A write cut off by a crash: the next launch clears its swap file and makes the picture again.
  const interrupted = stored.find((path) => path.endsWith("/gallery_1.jpg"))!;
  await cutOffByCrash(page, interrupted);
  expect(await relaunchAndOpen(page, station.host)).toEqual({ shown: 4, made: 1 });
  await expect.poll(() => storedPictures(page)).toEqual([...stored].sort());
  expect(await storedWhole(page, interrupted)).toBe(true);
});

test.describe("a photo taken by a guest", () => {
  test("has its tile pictures stored once filed, and the gallery shows it without making one", async ({
    page,
  }) => {
    const station = await stationAt("127.0.52.2");
    await connectGuest(page, station);
    await page.getByTestId("start-screen").click();
    await shootPhoto(page);
    await page.getByTestId("review-submit").click();
    await expectScreen(page, "submitSendToDraw");
    const [name] = await photoFiles(page, "Originals");
    // Made in the background after the final screen showed: the gallery's size in portrait
    // (4 tiles of 173 px on this 800 px wide window) and in landscape (4 of 293 px).
    await expect
      .poll(async () => (await storedPictures(page)).sort())
      .toEqual([`192/${name}`, `320/${name}`]);
    expect(await storedPictureWidth(page, `192/${name}`)).toBe(192);
    expect(await storedPictureWidth(page, `320/${name}`)).toBe(320);

    await page.getByTestId("final-screen").click();
    await expectScreen(page, "startScreen");
    await countPictureMaking(page);
    await page.getByTestId("guest-settings-button").click();
    await page.getByRole("button", { name: "Open Files" }).click();
    await tilesSettled(page);
    expect({ shown: await shownPictures(page), made: await picturesMade(page) }).toEqual({
      shown: 1,
      made: 0,
    });
    await page.screenshot({ path: `${galleryShots}/tile-picture-of-a-filed-photo.png` });
  });
});
