// The flow's waits and guards as a guest meets them: the countdown length, a tap during it,
// cancel and retake on the review screen, and the final screen's return.
import { expect, test } from "./support/test";
import {
  activeScreen,
  guestStationsPerTest,
  connectGuest,
  expectScreen,
  fakeCameraLaunchOptions,
  fixRandom,
  guestTimeline,
  photoFiles,
  recordGuestTimeline,
  selectThemes,
  shootPhoto,
  submitAndAwaitFirstUpload,
} from "./fixtures/guest_flow";

test.use({ launchOptions: fakeCameraLaunchOptions() });
const station = guestStationsPerTest(test);

test("a countdown of 3.7 s takes the picture after 3 s; a tap during it does nothing", async ({
  page,
}) => {
  const s = await station(7);
  await connectGuest(page, s, { settings: { countDownDuration: 3.7 } });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  // Recording starts before the tap, so that the timeline holds the moment the countdown begins.
  await recordGuestTimeline(page);
  const touchArea = page.getByTestId("shooting-touch-area");
  await touchArea.click({ position: { x: 400, y: 700 } });
  await expect(page.getByTestId("guest-page")).toHaveAttribute(
    "data-take-photo-state",
    "countDown",
  );
  // With 2 still remaining, the following clicks fall well inside the countdown, which is what
  // they are meant to test.
  await expect(page.locator("[data-slot=countdown-ring]")).toHaveAttribute("data-remaining", "2");
  await touchArea.click({ position: { x: 400, y: 700 } }); // dropped
  // The forced click skips Playwright's wait for a clickable element, so it is sent even if the
  // button is covered or disabled.
  await activeScreen(page).locator("[data-slot=close-button]").click({ force: true }); // dropped too
  await expectScreen(page, "viewPhoto", 15_000);

  const timeline = await guestTimeline(page);
  const counting = timeline.find((t) => t.subState === "countDown")!;
  const picture = timeline.find((t) => t.subState === "takePhoto")!;
  // The times are those of the screen's commits, each of which can trail the countdown's own
  // start and end by a frame on a busy machine: 3 s give or take that, never 2 s, 3.7 s or 4 s.
  expect(picture.at - counting.at).toBeGreaterThanOrEqual(2950);
  expect(picture.at - counting.at).toBeLessThan(3600);
  // A second entry would mean that the extra tap had restarted the countdown; the single Temp file
  // below likewise rules out a second picture.
  expect(timeline.filter((t) => t.subState === "countDown")).toHaveLength(1);
  await expect(activeScreen(page).getByTestId("review-photo")).toHaveCount(1);
  expect(await photoFiles(page, "Temp")).toHaveLength(1);
});

test("cancel on review: the start screen at once, the temp photo gone a second later", async ({
  page,
}) => {
  const s = await station(8);
  await connectGuest(page, s);
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  expect(await photoFiles(page, "Temp")).toHaveLength(1);
  await page.getByTestId("review-cancel").click();
  // The short limit shows that the guest does not wait for the file's removal.
  await expectScreen(page, "startScreen", 1_000);
  // The photo must still exist at this point. This read has to follow the screen change directly,
  // because the file goes about a second later.
  expect(await photoFiles(page, "Temp")).toHaveLength(1);
  await expect.poll(() => photoFiles(page, "Temp"), { timeout: 3_000 }).toEqual([]);
  expect(s.uploads).toHaveLength(0);
});

test("retake: a new random theme, the old photo deleted once the camera is open", async ({
  page,
}) => {
  const s = await station(9);
  await connectGuest(page, s, { settings: { sketchOutputType: 2 } });
  await selectThemes(page, "sketchCartoonBodies", ["Random", "Boxer", "Chef", "Fairy"]);
  await page.getByTestId("start-screen").click();
  // Chef is picked by hand for the first photo, so Fairy in the upload can only come from the draw
  // made for the retake.
  await activeScreen(page).getByTestId("theme-tile-Chef").click();
  await shootPhoto(page);
  const first = await photoFiles(page, "Temp");
  expect(first).toHaveLength(1);

  // Pinned before the retake tap: counted from 0 among Boxer, Chef and Fairy, 2 gives Fairy.
  await fixRandom(page, 2);
  await page.getByTestId("review-retake").click();
  await expectScreen(page, "initCamera");
  // While the camera is still opening, the very same file must be there; it may be gone only once
  // the shooting screen shows.
  expect(await photoFiles(page, "Temp")).toEqual(first);
  await expectScreen(page, "shooting", 15_000);
  expect(await photoFiles(page, "Temp")).toEqual([]);

  await shootPhoto(page);
  expect((await submitAndAwaitFirstUpload(page, s)).fields.options).toBe("Fairy");
});

test("the final screen returns by itself after 6 s, and at once on a tap", async ({ page }) => {
  const s = await station(10);
  await connectGuest(page, s);
  await recordGuestTimeline(page);
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  await page.getByTestId("review-submit").click();
  await expectScreen(page, "submitSendToDraw");
  await expectScreen(page, "startScreen", 10_000);
  const timeline = await guestTimeline(page);
  const shown = timeline.find((t) => t.screen === "submitSendToDraw")!;
  // The flow also began on the start screen, so the last such entry is taken as the return.
  const back = timeline.findLast((t) => t.screen === "startScreen")!;
  // The bound leaves 100 ms below the 6 s for the timing of screen commits; the upper limit is the
  // 10 s wait above.
  expect(back.at - shown.at).toBeGreaterThanOrEqual(5900);

  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  await page.getByTestId("review-submit").click();
  await expectScreen(page, "submitSendToDraw");
  // Both submissions of this test must be recorded before the tap, so that the tap does not cut
  // into the second one.
  await expect.poll(() => page.evaluate(() => window.__kioskTest!.Helper.photos.length)).toBe(2);
  const tapped = Date.now();
  await page.getByTestId("final-screen").click();
  await expectScreen(page, "startScreen", 2_000);
  // Under 2 s is well short of the 6 s timer, so only the tap can have caused this return.
  expect(Date.now() - tapped).toBeLessThan(2_000);
});
