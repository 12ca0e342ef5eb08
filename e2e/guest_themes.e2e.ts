// The composite modes: a paired portrait with its theme chosen on the grid, a cartoon body
// picked on the grid, the "Random" tile and the mode without a grid.
import { expect, test } from "./support/test";
import {
  activeScreen,
  guestStationsPerTest,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  fixRandom,
  photoRecords,
  selectThemes,
  shootPhoto,
  shot,
  submitAndAwaitFirstUpload,
} from "./fixtures/guest_flow";

test.use({ launchOptions: fakeCameraLaunchOptions() });
const station = guestStationsPerTest(test);

/**
 * These are values of the sketchOutputType setting; the same numbers reach the station as text in
 * sketchType, "1" and "2".
 */
const paired = 1;
const cartoons = 2;

test("paired portrait: theme from the grid, two photos, both files and the theme sent", async ({
  page,
}) => {
  const s = await station(3);
  await connectGuest(page, s, { settings: { sketchOutputType: paired } });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "pairedPortraitChooseTheme");
  await expect(activeScreen(page).getByTestId("theme-tile-Random")).toBeVisible();
  await shot(page, "8-paired-theme");

  // Choosing a tile is enough to go on: no further tap is made, and the 15 s cover the opening of
  // the camera.
  await activeScreen(page).getByTestId("theme-tile-Love").click();
  await expectScreen(page, "shooting", 15_000);
  await expect(page.getByTestId("shot-label")).toHaveText("Make the first photo");
  await shot(page, "3b-shooting-paired-first");
  // After the first photo of a pair the guest is back on the shooting screen, not on the review,
  // so this call names that screen and the second call does not.
  await shootPhoto(page, "shooting");
  await expect(page.getByTestId("shot-label")).toHaveText("Make the second photo");
  await shootPhoto(page);
  await expect(page.getByTestId("review-photo")).toHaveCount(2);
  await expect(activeScreen(page).locator("[data-slot=dot-indicator] > span")).toHaveCount(2);
  await shot(page, "6b-review-paired");
  const dots = activeScreen(page).locator("[data-slot=dot-indicator] > span");
  await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
  // The drag runs 450 px to the left, from x 600 to 150, in ten moves, so the page sees a swipe in
  // progress and not a single jump. It must make the second photo's dot the current one.
  await page.mouse.move(600, 600);
  await page.mouse.down();
  await page.mouse.move(150, 600, { steps: 10 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true");

  const upload = await submitAndAwaitFirstUpload(page, s);
  expect(upload.fields).toMatchObject({ sketchType: "1", options: "Love" });
  // The comparison covers order as well as names: the first photo's part has to come before the
  // second's.
  expect(upload.parts.filter((p) => p.kind === "file").map((p) => p.name)).toEqual([
    "imagefile",
    "secondImageFile",
  ]);
  const [record] = await photoRecords(page);
  // Equal paths would mean that both photos of the pair share one stored file, so one of them
  // would be lost.
  expect(record.pathFile).not.toBe(record.secondPathFile);
});

test("cartoon body picked on the grid", async ({ page }) => {
  const s = await station(4);
  await connectGuest(page, s, { settings: { sketchOutputType: cartoons } });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "cartoonBodiesChooseTheme");
  await expect(activeScreen(page).getByTestId("theme-grid")).toHaveAttribute("data-columns", "4");
  await shot(page, "9-cartoon-theme");
  await activeScreen(page).getByTestId("theme-tile-Chef").click();
  await shootPhoto(page);
  const upload = await submitAndAwaitFirstUpload(page, s);
  expect(upload.fields).toMatchObject({ sketchType: "2", options: "Chef" });
  expect(upload.parts.filter((p) => p.kind === "file")).toHaveLength(1);
});

test('the "Random" tile draws one of the other selected themes', async ({ page }) => {
  const s = await station(5);
  await connectGuest(page, s, { settings: { sketchOutputType: cartoons } });
  await selectThemes(page, "sketchCartoonBodies", ["Random", "Boxer", "Fairy"]);
  // The draw is pinned before the flow starts. Counted from 0 among Boxer and Fairy, 1 gives
  // Fairy; if "Random" itself were counted, the result would be Boxer.
  await fixRandom(page, 1);
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "cartoonBodiesChooseTheme");
  await expect(activeScreen(page).locator("[data-testid^=theme-tile-]")).toHaveCount(3);
  await activeScreen(page).getByTestId("theme-tile-Random").click();
  await shootPhoto(page);
  expect((await submitAndAwaitFirstUpload(page, s)).fields.options).toBe("Fairy");
});

test("user selection off: no grid, a drawn theme", async ({ page }) => {
  const s = await station(6);
  await connectGuest(page, s, {
    settings: { sketchOutputType: paired, sketchPairedPortraitEnableUserSelection: false },
  });
  await selectThemes(page, "sketchPairedPortraitLinks", ["Random", "Beer", "Rings"]);
  // Position 0 is Beer only when "Random" is left out of the draw; otherwise "Random" itself would
  // be sent as the theme.
  await fixRandom(page, 0);
  await page.getByTestId("start-screen").click();
  // The camera opens directly after the start tap, with no theme screen in between.
  await expectScreen(page, "initCamera");
  // Turning the choice off changes only how the theme is found: the mode is still paired, so two
  // photos are taken.
  await shootPhoto(page, "shooting");
  await shootPhoto(page);
  expect((await submitAndAwaitFirstUpload(page, s)).fields.options).toBe("Beer");
});
