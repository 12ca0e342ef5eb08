// A single portrait from the start tap to the station receiving it, with screenshots of every
// guest screen on the way.
import { test, expect } from "./support/test";
import {
  animationsFinished,
  guestStationsPerTest,
  connectGuest,
  expectScreen,
  fakeCameraFacesBack,
  fakeCameraLaunchOptions,
  guestShots,
  shot,
  leftHalfColour,
  setSettings,
  shootPhoto,
  submitAndAwaitFirstUpload,
} from "./fixtures/guest_flow";

test.use({ launchOptions: fakeCameraLaunchOptions() });
const stationAt = guestStationsPerTest(test);

test("single portrait, front lens: every screen, and the station gets one mirrored photo", async ({
  page,
}) => {
  const station = await stationAt(1);
  await connectGuest(page, station);
  await shot(page, "1-start");

  await page.getByTestId("start-screen").click();
  // The camera's opening is a passing state, so it has to be checked straight after the tap and
  // before waiting for the shooting screen.
  await expectScreen(page, "initCamera");
  await shot(page, "2-init-camera");
  await expectScreen(page, "shooting");
  await shot(page, "3-shooting");

  await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
  // Waiting for the ring to reach 2 places the next screenshot in the middle of the countdown.
  await expect(page.locator("[data-slot=countdown-ring]")).toHaveAttribute("data-remaining", "2");
  await page.screenshot({ path: `${guestShots}/4-countdown.png` });
  await expectScreen(page, "processingLoader", 10_000);
  await shot(page, "5-processing");
  await expectScreen(page, "viewPhoto");
  await expect(page.getByTestId("review-photo")).toHaveCount(1);
  await shot(page, "6-review");

  await page.getByTestId("review-submit").click();
  await expectScreen(page, "submitSendToDraw");
  await shot(page, "7-final");

  // Reaching the final screen does not prove delivery, so the test waits up to 20 s for the
  // station's own list to hold the upload before reading it.
  await station.waitUntil(() => station.uploads.length === 1, 20_000);
  const upload = station.uploads[0];
  expect(upload.fields.sketchType).toBe("0");
  // Exactly one file part is expected here; a paired portrait adds a second one named
  // "secondImageFile".
  expect(upload.parts.filter((p) => p.kind === "file").map((p) => p.name)).toEqual(["imagefile"]);
  const image = upload.parts.find((p) => p.name === "imagefile")!;
  // The left half tells the orientation: blue with the front lens, red in the back lens test
  // below, where the picture is not mirrored.
  expect(await leftHalfColour(page, image.storedAt!)).toBe("blue");
});

test("single portrait, back lens: the photo is not mirrored", async ({ page }) => {
  const station = await stationAt(2);
  // Without this, cameraType 1 finds no matching lens and the flow ends in the failure dialog, as
  // the last test here shows.
  await fakeCameraFacesBack(page);
  await connectGuest(page, station, { settings: { cameraType: 1 } });
  await page.getByTestId("start-screen").click();
  await shootPhoto(page);
  // The text changes while the review screen is already open, so a value read once on entering it
  // would fail the next check.
  await setSettings(page, { viewPhotoHeaderText: "Like it?" }); // guest texts are read live
  await expect(page.getByTestId("view-photo-screen")).toContainText("Like it?");
  const upload = await submitAndAwaitFirstUpload(page, station);
  const image = upload.parts.find((p) => p.name === "imagefile")!;
  expect(await leftHalfColour(page, image.storedAt!)).toBe("red");
});

test("no camera with the wanted lens: the failure dialog, then the start screen", async ({
  page,
}) => {
  const station = await stationAt(18);
  await connectGuest(page, station, { settings: { cameraType: 1 } }); // the fake camera faces front
  await page.getByTestId("start-screen").click();
  const dialog = page.getByRole("dialog", { name: "Failed to initialize camera" });
  await expect(dialog).toContainText("Check camera permissions, then try again.");
  // The dialog must have settled, or the screenshot could catch it half-way through its entrance.
  await animationsFinished(page);
  await page.screenshot({ path: `${guestShots}/12-camera-failed.png` });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expectScreen(page, "startScreen");
  // The flow's own state is checked besides the screen, since a start screen with a stale state
  // behind it would otherwise pass.
  await expect(page.getByTestId("guest-page")).toHaveAttribute(
    "data-take-photo-state",
    "touchToStart",
  );
});
